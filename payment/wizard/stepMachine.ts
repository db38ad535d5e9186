import { isApplePayMethod, type ApplePaySelection } from '@/payment/channels';

/** The wizard's steps by id. "payment_cardtype" is declared and never entered. */
export const stepNames: Readonly<Record<number, string>> = {
  1: 'brief',
  2: 'payment_method',
  [-1]: 'payment_cardtype',
  3: 'payment_cardnumber',
  4: 'payment_bill',
};

/** How many segments the step bar has; step ids 1 to 4 are their positions. */
export const STEP_COUNT = 4;

const WALLETS: ReadonlySet<string> = new Set(['alipay', 'alipay_hk', 'wechat_app']);
const CARD_BRANDS: ReadonlySet<string> = new Set(['visa', 'mastercard']);

/** How the wizard treats a method id. */
export type MethodClass = 'wallet' | 'applepay' | 'card_brand' | 'test' | 'other';

export function methodClassOf(methodId: string | null | undefined): MethodClass {
  const id = methodId ?? '';
  if (WALLETS.has(id)) return 'wallet';
  if (isApplePayMethod(id)) return 'applepay';
  if (CARD_BRANDS.has(id)) return 'card_brand';
  if (id === 'test') return 'test';
  return 'other';
}

/** Wallets, test and Apple Pay need no card number: their Next on step 2 goes to the bill. */
export function skipsCardNumber(methodId: string | null | undefined): boolean {
  const kind = methodClassOf(methodId);
  return kind === 'wallet' || kind === 'test' || kind === 'applepay';
}

/** The charge's method id: for Apple Pay the chosen network's id ("applepay" while none is chosen). */
export function chargeMethodIdOf(selectedMethod: string, selection: ApplePaySelection | null): string {
  if (isApplePayMethod(selectedMethod)) return selection?.networkId || selectedMethod;
  return selectedMethod;
}

/** Where Next on step 2 leads for a method (Apple Pay first asks for its network). */
export function stepAfterMethod(methodId: string): 3 | 4 | 'choose_network' {
  if (isApplePayMethod(methodId)) return 'choose_network';
  return skipsCardNumber(methodId) ? 4 : 3;
}

/** What Back does from where the wizard stands. */
export type BackMove =
  | { kind: 'leave' }
  | { kind: 'leave_card'; step: number }
  | { kind: 'step'; step: number; clearApplePay: boolean; clearOrder: boolean };

export function backMoveOf({
  step,
  methodId,
  inCardPaymentProcess,
  previousStep,
}: {
  step: number;
  methodId: string;
  inCardPaymentProcess: boolean;
  previousStep: number;
}): BackMove {
  const kind = methodClassOf(methodId);
  if (step > 2 && kind === 'wallet') return { kind: 'step', step: 2, clearApplePay: false, clearOrder: false };
  if (step > 2 && kind === 'applepay') return { kind: 'step', step: 2, clearApplePay: true, clearOrder: false };
  if (step === 1) return { kind: 'leave' };
  if (step === 2 && inCardPaymentProcess) return { kind: 'leave_card', step: previousStep };
  const down = step - 1 === -1 ? 2 : step - 1;
  // Back at the brief the amount or the months may change, so the next attempt must make a new order.
  return { kind: 'step', step: down, clearApplePay: false, clearOrder: down === 1 };
}

/** The translation key of the Next button's label. */
export function nextLabelKey(step: number, inCardPaymentProcess: boolean): string {
  if (step === 4) return inCardPaymentProcess ? 'Payment' : 'payment.buttons.confirm_pay';
  return 'payment.buttons.next';
}

/** In split mode the split editor has its own buttons on step 2, unless one card is being paid. */
export function showsNextButton(step: number, paymentMode: string, inCardPaymentProcess: boolean): boolean {
  return !(step === 2 && paymentMode === 'multi_card' && !inCardPaymentProcess);
}
