export { BANK_ICONS } from '@/tenancy/placeholders';
export { NoScreen as default } from '@/core/shell/NoScreen';
