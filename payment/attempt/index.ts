export { attemptNotice, stillProcessingNotice, type AttemptNotice } from './attemptNotice';
export {
  payOrder,
  recheckCharge,
  PayAttemptError,
  WALLET_METHODS,
  type ChargeRecord,
  type PayAttemptEvents,
  type PayAttemptInput,
  type PayAttemptResult,
  type PayFailureReason,
  type PayStage,
} from './payOrder';
export { chargeOutcome, ChargeUnpaidError, pollSplit, readSplitState, SPLIT_POLL, type ChargeKind, type ChargeOutcome } from './splitState';
export { PAY_PRESS_LIMIT_MS, resultHref, showNotice, usePayAttempt, type PayAttemptHooks } from './usePayAttempt';
