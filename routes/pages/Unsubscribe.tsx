export { UnsubscribePage as default } from '@/account/pages';
