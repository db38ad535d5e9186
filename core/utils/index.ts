export {
  asyncRetry,
  asyncTimeout,
  asyncWait,
  isRetryableNetworkFailure,
  isTimeoutError,
  RETRY_PAUSE_MS,
  TIMEOUT_MESSAGE,
  TimeoutError,
} from './async';
export {
  uploadMultipleFiles,
  isPicture,
  NotAPictureError,
  uploadSingleFile,
  type LocalFile,
  type UploadedFile,
  type UploadMultipleOptions,
  type UploadProgress,
  type UploadTarget,
} from './fileUpload';
export { numberFixedWithCommas, numberWithCommas } from './numberWithCommas';
export { parseRegexp } from './parseRegexp';
export { useAsyncFn, type AsyncState } from './useAsyncFn';
