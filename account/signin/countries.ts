/** One dial code the sign-in screens offer. */
export type Country = {
  /** Two-letter region code. */
  code: string;
  /** Translation key of the region's name. */
  name: string;
  /** Begins with "+". */
  dialCode: string;
  flag: string;
};

/** The dial codes the app knows, in the order every list shows them. */
export const COUNTRY_LIST: readonly Country[] = Object.freeze([
  { code: 'HK', name: 'login.country.hong_kong', dialCode: '+852', flag: '🇭🇰' },
  { code: 'CN', name: 'login.country.mainland_china', dialCode: '+86', flag: '🇨🇳' },
]);

/** The server's list of dial codes, or undefined when it sent none: an empty list narrows nothing either. */
export function supportedList(codes: readonly string[] | null | undefined): readonly string[] | undefined {
  return Array.isArray(codes) && codes.length > 0 ? codes : undefined;
}

/** The first table entry the server supports, else the first entry. */
export function initialCountry(supportedCodes: readonly string[] | null | undefined): Country {
  const list = supportedList(supportedCodes);
  return (list && COUNTRY_LIST.find((c) => list.includes(c.dialCode))) || COUNTRY_LIST[0];
}

/** The entries a picker offers, in table order; the whole table when the server names no codes. */
export function countryChoices(supportedCodes: readonly string[] | null | undefined): Country[] {
  const list = supportedList(supportedCodes);
  return list ? COUNTRY_LIST.filter((c) => list.includes(c.dialCode)) : [...COUNTRY_LIST];
}

/** A choice exists only when the server names more than one code (codes the table lacks count too). */
export function isCountryPickerAvailable(supportedCodes: readonly string[] | null | undefined): boolean {
  return (supportedList(supportedCodes)?.length ?? 0) > 1;
}

/** The number as the service files it: the dial code and the digits typed, without blanks or dashes. */
export function toPhoneNumber(country: Pick<Country, 'dialCode'>, phoneText: string | null | undefined): string {
  return `${country.dialCode}${(phoneText ?? '').replace(/[^0-9]/g, '')}`;
}
