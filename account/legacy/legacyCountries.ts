/** One dial code of the older sign-in flow; `name` is a translation key. */
export type LegacyCountry = { code: string; name: string; dialCode: string; flag: string };

/** The flow's dial codes; the first is the default. */
export const LEGACY_COUNTRIES: readonly LegacyCountry[] = Object.freeze([
  { code: 'HK', name: 'Hong Kong', dialCode: '+852', flag: '🇭🇰' },
  { code: 'CN', name: 'Mainland China', dialCode: '+86', flag: '🇨🇳' },
]);

const NUMBER_RULES: Record<string, RegExp> = {
  // Eight digits, mobile numbers begin with 5, 6 or 9.
  '+852': /^[569]\d{7}$/,
  // Eleven digits: 1, then 3 to 9.
  '+86': /^1[3-9]\d{9}$/,
};

/**
 * Whether the number, exactly as typed, is a mobile number of the dial code. Blanks are not removed, so a
 * number typed with one fails; a dial code without a rule has no valid number.
 */
export function isValidLegacyNumber(dialCode: string, text: unknown): boolean {
  const rule = NUMBER_RULES[dialCode];
  return !!rule && typeof text === 'string' && rule.test(text);
}

/** The stored phone as the service files it: without any blank. */
export function withoutBlanks(phone: string): string {
  return phone.replace(/\s/g, '');
}
