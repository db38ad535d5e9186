export { FeedbackPage as default } from '@/account/placeholders';
