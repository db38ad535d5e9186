export { BANK_ICON_MAPPING, normalizeBankName, getBankIcon } from '@/benefits/feed';
export { NoScreen as default } from '@/core/shell/NoScreen';
