export { LanguagePage as default } from '@/account/pages';
