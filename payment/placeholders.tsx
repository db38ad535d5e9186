// Stand-ins for the payment screens and wizard parts until each is built; each names what it stands for.
import { Placeholder } from '@/ui/Placeholder';

export function RentPayment() {
  return <Placeholder name="RentPayment" />;
}
export function PaymentDetail() {
  return <Placeholder name="PaymentDetail" />;
}
export function SplitDetail() {
  return <Placeholder name="SplitDetail" />;
}
export function PdfViewerPage() {
  return <Placeholder name="PdfViewerPage" />;
}
export function TransactionsPage() {
  return <Placeholder name="TransactionsPage" />;
}
export function PaymentResult() {
  return <Placeholder name="PaymentResult" />;
}
export function PaymentStep1_V2() {
  return <Placeholder name="PaymentStep1_V2" />;
}
export function PaymentStep1() {
  return <Placeholder name="PaymentStep1" />;
}
export function PaymentStep2() {
  return <Placeholder name="PaymentStep2" />;
}
export function PaymentStep3() {
  return <Placeholder name="PaymentStep3" />;
}
export function PaymentStep4() {
  return <Placeholder name="PaymentStep4" />;
}
export function PaymentStep5() {
  return <Placeholder name="PaymentStep5" />;
}
export function SingleCardPayment() {
  return <Placeholder name="SingleCardPayment" />;
}
export function MultiCardPayment() {
  return <Placeholder name="MultiCardPayment" />;
}
export function PaymentCallbackPage() {
  return <Placeholder name="PaymentCallbackPage" />;
}

// Wizard parts that live beside the routes without a screen of their own; they draw nothing yet.
export function MultiCardPaymentV2() {
  return null;
}
export function PaymentModeSelect() {
  return null;
}
export function PaymentMonthInfo() {
  return null;
}
export function CustomAmountInput() {
  return null;
}
export function PaymentSlideSheetView() {
  return null;
}
export function PaymentSlideSheetViewV2() {
  return null;
}

/** Opens the split-amount sheet; resolves with nothing until the sheet lands. */
export async function showPaymentSlide(): Promise<undefined> {
  return undefined;
}

/** An amount as money text with two decimals and thousands separators. */
export function formatCurrency(value: number): string {
  const n = Number.isFinite(value) ? value : 0;
  return n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 3 });
}

/** Months an amount covers; 0 until the period rules land. */
export function calcMonths(_amount: number, _monthlyRent: number, _paidAmount?: number): number {
  return 0;
}

/** Priced period options; none until the period rules land. */
export function computePaymentOptions(_args: { modeOptions?: unknown; monthlyAmount?: number; paidAmount?: number }): never[] {
  return [];
}
