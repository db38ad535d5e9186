export {
  describeFailure,
  failureLogDetails,
  failureLogMessage,
  failureText,
  isRefusalAt,
  type Failure,
  type FailureKind,
  type FailureOptions,
} from './failure';
