export { FaceId as default } from '@/account/relogin';
