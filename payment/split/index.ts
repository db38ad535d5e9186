// The split payment: the editor, its amount sheet and the result sheet.
export { MultiCardPaymentV2, PaymentFormContent, type MultiCardPaymentV2Props } from './MultiCardPaymentV2';
export { PaymentCardItemV2, hkdText, type PaymentCardItemV2Props, type SplitEditorForm } from './PaymentCardItemV2';
export { PaymentProgressBar } from './PaymentProgressBar';
export { PaymentSlideSheetView, type PaymentSlideSheetViewProps } from './PaymentSlideSheetView';
export { PaymentSlideContent, showPaymentSlide } from './showPaymentSlide';
export { PaymentMultiModel, paidTotalOf, rentDueOf, type PaymentMultiModelProps } from './PaymentMultiModel';
export { SplitPaymentStep, type SplitPaymentStepProps } from './SplitPaymentStep';
export { SPLIT_CARD_COLORS, type SplitCardEntry, type SlideRequest, type SlideResult } from './splitModel';
