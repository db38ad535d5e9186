// The wizard's method, card-number and bill steps, and the pieces other payment screens draw with them.
export { PaymentStep2, type PaymentStep2Props } from './PaymentStep2';
export { SingleCardPayment, isSelectableMethod, type SingleCardPaymentProps } from './SingleCardPayment';
export { PaymentStep5, cardNumberMessageKey, type PaymentStep5Props } from './PaymentStep5';
export { PaymentStep4, type BillApplePaySelection, type PaymentStep4Props } from './PaymentStep4';
export { PaymentSummary, landlordBankName, monthText, type PaymentSummaryProps, type SummaryTipState } from './PaymentSummary';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { BankCardInput, type BankCardInputProps } from './BankCardInput';
export { PayMethodIcon, type PayMethodIconProps } from './PayMethodIcon';
export { PromoBadge } from './PromoBadge';
export { renderLocales } from './renderLocales';
export { renderI18n, type I18nTexts, type RenderI18nOptions } from './renderI18n';
export { formatCardNumber, validateCreditCard, saveDefaultCardNumber, loadSavedCardNumber, cardNumberStorageKey, type CardNumberProblem } from './cardNumber';
export { billFigures, billTotal, type BillFigures, type BillInputs } from './billFigures';
export { couponDiscountText, couponName, queryUnusedCoupons } from './coupons';
