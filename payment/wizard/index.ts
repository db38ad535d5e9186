// The rent-payment wizard: the screen, its step machine, the brief step and the period selector.
export { RentPayment } from './RentPayment';
export { useRentPayment } from './useRentPayment';
export { stepNames, STEP_COUNT, methodClassOf, skipsCardNumber, chargeMethodIdOf, stepAfterMethod, backMoveOf, type BackMove, type MethodClass } from './stepMachine';
export { PaymentStep1_V2, freshSplitCards, wholeRentOf, defaultPeriodOf, type PaymentStep1Props } from './PaymentStep1_V2';
export { PaymentModeSelect, type PaymentModeSelectProps } from './PaymentModeSelect';
export { CustomAmountInput, type CustomAmountInputProps } from './CustomAmountInput';
export { PaymentMonthInfo, type PaymentMonthInfoProps } from './PaymentMonthInfo';
export { MonthPicker, MonthPickerSheet, showPicker, type MonthPickerProps } from './MonthPicker';
export { SegmentedSelect, type SegmentedSelectProps, type SegmentedOption } from './SegmentedSelect';
export { SelectCard, type SelectCardProps, type SelectCardOption } from './SelectCard';
export { calcMonths, computePaymentOptions, formatCurrency, priceServerOptions, discountPercent, type PeriodChoice, type PricedOption } from './periodMath';
export { useRentData, type RentData } from './useRentData';
export { useAmountValidation, type AmountValidation } from './useAmountValidation';
export { useLatest } from './useLatest';
