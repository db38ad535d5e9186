export { MeTab as default } from '@/account/MeTabPlaceholder';
