export { NotFoundScreen as default } from '@/core/shell/NotFoundScreen';
