export { AboutPage as default } from '@/account/placeholders';
