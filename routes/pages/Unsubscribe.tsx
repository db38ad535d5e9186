export { UnsubscribePage as default } from '@/account/placeholders';
