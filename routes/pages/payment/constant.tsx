export { BANK_ICONS } from '@/tenancy/reference/bankIcons';
export { NoScreen as default } from '@/core/shell/NoScreen';
