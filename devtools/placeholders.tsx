// Stand-ins for the developer pages until each is built; each names the page it stands for.
import { Placeholder } from '@/ui/Placeholder';

export function PaymentMethodsDebug() {
  return <Placeholder name="PaymentMethodsDebug" />;
}
export function MultiPaymentsDebug() {
  return <Placeholder name="MultiPaymentsDebug" />;
}
export function PaymentRecordsTestPage() {
  return <Placeholder name="PaymentRecordsTestPage" />;
}
export function BookingSuccessDebug() {
  return <Placeholder name="BookingSuccessDebug" />;
}

