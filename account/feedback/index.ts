export { FeedbackPage } from './FeedbackPage';
export { ImageUploader, type ImageUploaderProps, type ImageUploaderRules } from './ImageUploader';
export {
  FEEDBACK_MAX_IMAGES,
  FEEDBACK_MAX_LENGTH,
  createFeedback,
  toFeedbackRequest,
  type FeedbackCreateRequest,
  type FeedbackForm,
  type ImageEntry,
} from './feedbackService';
