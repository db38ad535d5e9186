export { PaymentStep5, BankCardInput, formatCardNumber, validateCreditCard, saveDefaultCardNumber, loadSavedCardNumber } from '@/payment/steps';
export { NoScreen as default } from '@/core/shell/NoScreen';
