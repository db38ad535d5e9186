export { addCommas, ceilToDecimals, toFixedCeil, toFixedFloor, type AmountInput } from './rounding';
export { centsOrZero, centsText, fromCents, multiplyToCents, toCents, type Cents } from './cents';
export { multiplyDecimal, parseDecimal, roundDecimal, type Decimal, type RoundMode } from './decimal';
