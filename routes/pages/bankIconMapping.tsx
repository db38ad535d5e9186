export { BANK_ICON_MAPPING, normalizeBankName, getBankIcon } from '@/benefits/placeholders';
export { NoScreen as default } from '@/core/shell/NoScreen';
