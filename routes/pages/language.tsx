export { LanguagePage as default } from '@/account/placeholders';
