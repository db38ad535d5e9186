import type { ImageSourcePropType } from 'react-native';

/** The issuers that have a built-in circular logo. */
export type BankLogo =
  | 'HangSeng'
  | 'StandardChartered'
  | 'Citibank'
  | 'HSBC'
  | 'PrimeCredit'
  | 'AEON'
  | 'AmericanExpress'
  | 'Mox'
  | 'CITIC'
  | 'CITICInternational'
  | 'DahSing'
  | 'DBS'
  | 'Airwallex';

/** The pictures: the bank logos of the lease screens where one exists, our own monograms otherwise. */
export const BANK_LOGOS: Readonly<Record<BankLogo, ImageSourcePropType>> = Object.freeze({
  HangSeng: require('@/assets/images/bank/HangSengBC.png'),
  StandardChartered: require('@/assets/images/bank/SCBL.png'),
  Citibank: require('@/assets/images/benefits/Citibank.png'),
  HSBC: require('@/assets/images/bank/HSBC.png'),
  PrimeCredit: require('@/assets/images/benefits/PrimeCredit.png'),
  AEON: require('@/assets/images/benefits/AEON.png'),
  AmericanExpress: require('@/assets/images/benefits/AmericanExpress.png'),
  Mox: require('@/assets/images/benefits/Mox.png'),
  CITIC: require('@/assets/images/bank/CITIC.png'),
  CITICInternational: require('@/assets/images/benefits/CITICInternational.png'),
  DahSing: require('@/assets/images/benefits/DahSing.png'),
  DBS: require('@/assets/images/bank/DBS.png'),
  Airwallex: require('@/assets/images/benefits/Airwallex.png'),
});

/**
 * Display names of issuers, in several written forms, to their logo. The order matters: the containment step of
 * `getBankIcon` takes the first entry that matches. Some keys deliberately show another bank's logo ("Zhima" and
 * China Merchants Bank show Standard Chartered's, OCBC shows Citibank's); that is how the table is kept.
 */
export const BANK_ICON_TABLE: readonly (readonly [string, BankLogo])[] = [
  ['恒生銀行', 'HangSeng'],
  ['Hang Seng Bank', 'HangSeng'],
  ['hang-seng-bank', 'HangSeng'],
  ['渣打銀行', 'StandardChartered'],
  ['Zhima', 'StandardChartered'],
  ['zhima', 'StandardChartered'],
  ['花旗銀行', 'Citibank'],
  ['花旗', 'Citibank'],
  ['huaqi', 'Citibank'],
  ['匯豐銀行', 'HSBC'],
  ['HSBC', 'HSBC'],
  ['hsbc', 'HSBC'],
  ['滙豐', 'HSBC'],
  ['安信信貸', 'PrimeCredit'],
  ['AEON信貸財務（亞洲）', 'AEON'],
  ['美國運通', 'AmericanExpress'],
  ['Mox', 'Mox'],
  ['中信銀行', 'CITIC'],
  ['CITIC Bank', 'CITIC'],
  ['citic-bank', 'CITIC'],
  ['中信銀行(國際)', 'CITICInternational'],
  ['大新銀行', 'DahSing'],
  ['Dah Sing Bank', 'DahSing'],
  ['dah-sing-bank', 'DahSing'],
  ['星展銀行', 'DBS'],
  ['DBS Bank', 'DBS'],
  ['dbs-bank', 'DBS'],
  ['華僑銀行', 'Citibank'],
  ['OCBC Bank', 'Citibank'],
  ['ocbc-bank', 'Citibank'],
  ['Airwallex', 'Airwallex'],
  ['airwallex', 'Airwallex'],
  ['招商銀行', 'StandardChartered'],
  ['China Merchants Bank', 'StandardChartered'],
  ['china-merchants-bank', 'StandardChartered'],
];

/** The table as a look-up from key to picture. */
export const BANK_ICON_MAPPING: Readonly<Record<string, ImageSourcePropType>> = Object.freeze(
  Object.fromEntries(BANK_ICON_TABLE.map(([key, logo]) => [key, BANK_LOGOS[logo]])),
);

const EXACT = new Map<string, BankLogo>(BANK_ICON_TABLE.map(([key, logo]) => [key, logo]));

/**
 * A bank's name as the table keys it: lower case, blanks as "-", and one each of the usual suffixes taken off
 * ("bank", "銀行", "limited", "ltd", "有限公司", then a trailing bracket group), in that order.
 */
export function normalizeBankName(name: string | null | undefined): string {
  if (!name) return '';
  return name
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/bank$/i, '')
    .replace(/銀行$/, '')
    .replace(/limited$/, '')
    .replace(/ltd$/, '')
    .replace(/有限公司$/, '')
    .replace(/\(.*\)$/, '')
    .trim();
}

/**
 * Which logo an issuer's name shows: the name as a key, else its normalised form as a key, else the first entry
 * (in table order) whose key, lower-cased, lies inside the lower-cased name or holds it. Short names therefore
 * match long keys ("Citi" finds "CITIC Bank"); the table is kept as it is.
 */
export function getBankLogo(name: string | null | undefined): BankLogo | undefined {
  if (!name) return undefined;
  const exact = EXACT.get(name) ?? EXACT.get(normalizeBankName(name));
  if (exact) return exact;
  const lower = name.toLowerCase();
  return BANK_ICON_TABLE.find(([key]) => {
    const k = key.toLowerCase();
    return lower.includes(k) || k.includes(lower);
  })?.[1];
}

/** The logo picture of an issuer, or undefined when the table has none. */
export function getBankIcon(name: string | null | undefined): ImageSourcePropType | undefined {
  const logo = getBankLogo(name);
  return logo ? BANK_LOGOS[logo] : undefined;
}
