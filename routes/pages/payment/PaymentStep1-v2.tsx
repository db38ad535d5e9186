// A component of the payment wizard, not a screen: the path exists and draws nothing. The wizard itself is
// "/pages/RentPayment".
export { NoScreen as default } from '@/core/shell/NoScreen';
