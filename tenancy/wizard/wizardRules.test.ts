/*
 * Checks which message key a tenancy form rule gives for a value, and that the keys have texts in
 * both languages. Most rows pass through `table`, which runs `firstFailure` and hands its result
 * to a parameterised test; rules that read a second field are called directly with that field in
 * `values`. The last block collects the keys and runs `formRules` after a language switch.
 */
import { translations } from '@/assets/i18n';
import { switchLanguage } from '@/core/i18n';

import { detailRules, firstFailure, formRules, TENANT_RULES, type FieldRule } from './wizardRules';

const details = detailRules('residential');

type Case = [value: string, expected: string | undefined];

/**
 * The rule runs here, while the tests are being collected, so a row already carries its result. An
 * expected `undefined` becomes 'passes' for a readable title; the result stays `undefined`, and
 * the test bodies apply the same fallback before comparing.
 */
function table(rule: FieldRule, cases: Case[], values = {}) {
  return cases.map(([value, expected]) => [value, expected ?? 'passes', firstFailure(rule, value, values)] as const);
}

// An empty value stops at the blank check and never reaches the format check. '9123 456' is eight
// characters long but fails, because the space is not a digit.
describe('tenant page rules', () => {
  it.each(
    table(TENANT_RULES.tenantPhone, [
      ['', 'Please enter the tenant phone number'],
      ['91234567', undefined],
      ['51234567', undefined],
      ['61234567', undefined],
      ['41234567', 'Please enter a valid Hong Kong mobile phone number'],
      ['81234567', 'Please enter a valid Hong Kong mobile phone number'],
      ['9123456', 'Please enter a valid Hong Kong mobile phone number'],
      ['912345678', 'Please enter a valid Hong Kong mobile phone number'],
      ['9123 456', 'Please enter a valid Hong Kong mobile phone number'],
    ]),
  )('phone %p: %s', (_value, expected, got) => {
    expect(got ?? 'passes').toBe(expected);
  });

  it.each(
    table(TENANT_RULES.tenantName, [
      ['', 'Please enter the tenant name'],
      ['   ', 'Please enter the tenant name'],
      ['Chan', undefined],
    ]),
  )('name %p: %s', (_value, expected, got) => {
    expect(got ?? 'passes').toBe(expected);
  });

  it('asks for a relation until one is chosen', () => {
    // No choice yet arrives as `undefined`, which `firstFailure` turns into '' before the blank
    // check.
    expect(firstFailure(TENANT_RULES.tenantRelation, undefined)).toBe('Please select the relationship with the tenant');
    expect(firstFailure(TENANT_RULES.tenantRelation, 'spouse')).toBeUndefined();
  });
});

// The identity card pattern is anchored at the start only, so text after the closing bracket
// passes. Rent must be all digits before its size is compared: '1e3' is refused although `Number`
// reads it as 1000, and 1000000 itself is still accepted.
describe('tenancy detail rules', () => {
  it.each(
    table(details.landlordId, [
      ['', 'Please Enter Landlord ID Number'],
      ['A123456(7)', undefined],
      ['Z000000(A)', undefined],
      ['A123456(7) and more', undefined],
      ['a123456(7)', 'Please Enter Valid HK ID Number'],
      ['AB123456(7)', 'Please Enter Valid HK ID Number'],
      ['A12345(7)', 'Please Enter Valid HK ID Number'],
      ['A123456(()', 'Please Enter Valid HK ID Number'],
      ['A123456(a)', 'Please Enter Valid HK ID Number'],
      ['A1234567', 'Please Enter Valid HK ID Number'],
    ]),
  )('landlord id %p: %s', (_value, expected, got) => {
    expect(got ?? 'passes').toBe(expected);
  });

  it.each(
    table(details.rentAmount, [
      ['', 'Please Enter Rent Amount'],
      ['0', undefined],
      ['125', undefined],
      ['1000000', undefined],
      ['1000001', 'Amount Cannot Exceed 1,000,000'],
      ['12.5', 'Please Enter Valid Amount'],
      ['-5', 'Please Enter Valid Amount'],
      ['1e3', 'Please Enter Valid Amount'],
    ]),
  )('rent amount %p: %s', (_value, expected, got) => {
    expect(got ?? 'passes').toBe(expected);
  });

  it.each(
    table(details.accountName, [
      ['', 'Please enter account holder name'],
      ['W', 'Account holder name must be at least 2 characters'],
      ['Wo', undefined],
      ['x'.repeat(50), undefined],
      ['x'.repeat(51), 'Account holder name cannot exceed 50 characters'],
      // Lengths count 16-bit units, as the input reports them: one emoji is two.
      ['😀', undefined],
    ]),
  )('account holder %p: %s', (_value, expected, got) => {
    expect(got ?? 'passes').toBe(expected);
  });

  it.each(
    table(details.bankAccount, [
      ['', 'Please enter bank account number'],
      ['1234567', 'Please enter a valid bank account number (x-xx digits)'],
      ['12345678', undefined],
      ['123456789012', undefined],
      ['1234567890123', 'Please enter a valid bank account number (x-xx digits)'],
      ['12345678a', 'Please enter a valid bank account number (x-xx digits)'],
      ['1234-5678', 'Please enter a valid bank account number (x-xx digits)'],
    ]),
  )('bank account %p: %s', (_value, expected, got) => {
    expect(got ?? 'passes').toBe(expected);
  });

  it.each([
    ['', '004', 'Please Select Bank'],
    ['匯豐銀行(004)', undefined, 'Please Select Bank'],
    ['匯豐銀行(004)', '004', undefined],
  ])('bank %p with code %p: %s', (bankName, bankCode, expected) => {
    expect(firstFailure(details.bankName, bankName, { bankCode })).toBe(expected);
  });

  // Only an end earlier than the start fails, so equal dates pass. With an empty start there is
  // nothing to compare and the end passes; an empty end is caught by the blank check, which shares
  // its message with the order check.
  it.each([
    ['2026-05-01', '2027-04-30', undefined],
    ['2026-05-01', '2026-05-01', undefined],
    ['2026-05-01', '2026-04-30', 'Please Select End Date'],
    ['', '2026-04-30', undefined],
    ['2026-05-01', '', 'Please Select End Date'],
  ])('start %p and end %p: %s', (rentStart, rentEnd, expected) => {
    expect(firstFailure(details.rentEnd, rentEnd, { rentStart })).toBe(expected);
  });

  it.each([
    ['residential', 'Please Enter Room Number'],
    ['parking', 'Please Enter Parking Lot Number'],
  ])('an empty room of a %s lease asks for %p', (type, message) => {
    expect(firstFailure(detailRules(type).room, '')).toBe(message);
  });

  // `as const` keeps the field names literal so that they can index `details`. 'x' passes even for
  // the start date and the rent day, which are checked for blanks only.
  it.each([
    ['floor', 'Please Enter Floor Number'],
    ['block', 'Please Enter Block Number'],
    ['building', 'Please Enter Building/Estate Name'],
    ['street', 'Please Enter Street Name'],
    ['district', 'Please Select District'],
    ['area', 'Please Select Area'],
    ['landlordName', 'Please Enter Landlord Name'],
    ['rentStart', 'Please Select Start Date'],
    ['rentDay', 'Please Select Monthly Rent Payment Date'],
  ] as const)('an empty %s asks for %p', (field, message) => {
    expect(firstFailure(details[field], '')).toBe(message);
    expect(firstFailure(details[field], 'x')).toBeUndefined();
  });
});

describe('messages', () => {
  // The parking rules are added because their room message differs from the residential one; the
  // set drops keys that several checks share.
  const rules: FieldRule[] = [...Object.values(TENANT_RULES), ...Object.values(details), ...Object.values(detailRules('parking'))];
  const keys = [...new Set(rules.flatMap((rule) => rule.map((check) => check.message)))];

  it.each(keys)('%p has a text in both tables', (key) => {
    expect(translations.en[key]).toBeTruthy();
    expect(translations['zh-HK'][key]).toBeTruthy();
  });

  it.each([
    ['en', 'Please enter a valid bank account number (8-12 digits)'],
    ['zh-HK', '請輸入有效的收款戶口號碼（8-12位數字）'],
  ] as const)('in %s the form shows the translated message, naming the accepted length', async (lang, text) => {
    // The switch comes first because messages are translated when `validate` runs. The key itself
    // says 'x-xx digits', so a text with '8-12' must come from the translations; '12345678' has
    // the fewest digits accepted.
    await switchLanguage(lang);
    expect(formRules(details.bankAccount).validate('123', {})).toBe(text);
    expect(formRules(details.bankAccount).validate('12345678', {})).toBe(true);
  });
});
