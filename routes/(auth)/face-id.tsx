export { FaceId as default } from '@/account/placeholders';
