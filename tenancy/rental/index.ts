export { Trading } from './Trading';
export { TradingCard, type TradingCardProps } from './TradingCard';
export { LeaseCardContent, type LeaseCardContentProps } from './LeaseCardContent';
export { TypeTag, type TypeTagProps, type TypeTagSize } from './TypeTag';
export { AddTenancySheet, showAddTenancySheet, type AddTenancySheetVariant } from './AddTenancySheet';
export { handleBooking, handlePayment, handleViewDetails } from './leaseActions';
export { dueDateText, dueMonth } from './dueDate';
export { cardAmountText, HIDDEN_AMOUNT, rentAmountText } from './amountText';
