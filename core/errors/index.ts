export { describeFailure, failureText, failureLogMessage, type Failure, type FailureKind, type FailureOptions } from './failure';
