export { BANK_ICONS } from '@/tenancy';
export { NoScreen as default } from '@/core/shell/NoScreen';
