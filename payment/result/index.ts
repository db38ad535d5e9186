export { addWorkdays, isWeekend } from './addWorkdays';
export { DEFAULT_LANDLORD_DAYS, PaymentResult } from './PaymentResult';
export { PaymentStepIndicator, type PaymentStepIndicatorProps } from './PaymentStepIndicator';
