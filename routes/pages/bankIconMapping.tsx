export { BANK_ICON_MAPPING, normalizeBankName, getBankIcon } from '@/benefits/feed/bankIcons';
export { NoScreen as default } from '@/core/shell/NoScreen';
