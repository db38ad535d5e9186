export { contractDataOf, formDefaultsOf, leaseRentAmount, totalAmountOf, usePaymentForm, type UsePaymentFormResult } from './usePaymentForm';
export {
  PaymentMode,
  type CardFormData,
  type ContractData,
  type PaymentCard,
  type PaymentFormValues,
  type PaymentState,
  type PaymentWizardState,
} from './types';
