export { AboutPage as default } from '@/account/pages';
