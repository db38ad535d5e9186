/*
 * Table-driven checks of the plain functions behind the sign-in forms: choosing dial codes,
 * judging phone numbers and passwords, and counting down to the next resend. Nothing is rendered
 * and the current time is passed in as an argument, so each row stands on its own. The shared
 * input is the country table, whose first two entries are read by position.
 */
import { checkPhone } from './phoneRule';
import { COUNTRY_LIST, countryChoices, initialCountry, isCountryPickerAvailable, toPhoneNumber } from './countries';
import { firstFailingPasswordRule, PasswordValidationIndicatorRules } from './passwordRules';
import { secondsUntilResend } from './usePhoneVerifyCode';

/**
 * Read by position: the expectations below need +852 at index 0 and +86 at index 1.
 */
const HK = COUNTRY_LIST[0];
const CN = COUNTRY_LIST[1];

describe('dial codes', () => {
  // The picker flag follows the codes given, not the choices left: ['+1', '+44'] leaves no choice
  // yet yields true, while no codes at all yields both choices and false.
  it.each([
    ['table order, not list order', ['+86', '+852'], '+852', ['+852', '+86'], true],
    ['mainland alone', ['+86'], '+86', ['+86'], false],
    ['absent', undefined, '+852', ['+852', '+86'], false],
    ['empty counts as absent', [], '+852', ['+852', '+86'], false],
    ['a code the table lacks still counts for the picker', ['+852', '+1'], '+852', ['+852'], true],
    ['only unknown codes', ['+1', '+44'], '+852', [], true],
  ])('%s', (_name, codes: string[] | undefined, initial, choices, picker) => {
    expect(initialCountry(codes).dialCode).toBe(initial);
    expect(countryChoices(codes).map((c) => c.dialCode)).toEqual(choices);
    expect(isCountryPickerAvailable(codes)).toBe(picker);
  });

  it('hands out the table entries themselves, so a picker can compare them', () => {
    // toBe compares identity, so a copy with equal fields would fail here.
    expect(initialCountry(['+86'])).toBe(CN);
    expect(countryChoices(undefined)[0]).toBe(HK);
  });

  it.each([
    ['9123 4567', '+85291234567'],
    ['9123-4567', '+85291234567'],
    [' 91234567 ', '+85291234567'],
    ['', '+852'],
  ])('sends %j as %s', (typed, sent) => {
    expect(toPhoneNumber(HK, typed)).toBe(sent);
  });
});

describe('phone rule', () => {
  // One rule is wrapped in slashes and the other is bare pattern text, so both forms are covered.
  // 91234567 passes the first because 9 lies in 4-9 and seven digits follow; 11234567 fails on its
  // leading 1.
  const rules = { '+852': '/^[4-9]\\d{7}$/', '+86': '^1\\d{10}$' };
  const MSG = 'invalid!';
  it.each([
    ['empty', '', '+852', {}, false],
    ['seven digits, no rule', '1234567', '+852', {}, false],
    ['eight digits, no rule', '12345678', '+852', {}, true],
    ['eight digits with a blank, no rule', '1234 5678', '+852', {}, true],
    ['a code outside the supported list', '91234567', '+86', { supportedCountryCodes: ['+852'] }, ''],
    ['an empty supported list narrows nothing', '91234567', '+852', { supportedCountryCodes: [] }, true],
    ['rule matches', '91234567', '+852', { phoneValidationRules: rules }, true],
    ['rule matches the digits only', '9123-4567', '+852', { phoneValidationRules: rules }, true],
    ['rule fails', '11234567', '+852', { phoneValidationRules: rules }, MSG],
    ['bare rule text', '13800138000', '+86', { phoneValidationRules: rules }, true],
    ['a rule without anchors matches anywhere', '0012345', '+852', { phoneValidationRules: { '+852': '123' } }, true],
    ['a rule that does not parse', '91234567', '+852', { phoneValidationRules: { '+852': '/[/' } }, ''],
  ])('%s', (_name, value, dial, configs, verdict) => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // toBe keeps the refusals apart: false from the check without a rule, '' for an unsupported
    // code or an unparsable rule, and the message when a rule rejects the number.
    expect(checkPhone(value, dial, configs, MSG)).toBe(verdict);
    spy.mockRestore();
  });
});

describe('password rules', () => {
  // Turns each failing rule into its 1-based place in the table and drops the passing ones, so
  // 'Ab1!' gives [1].
  const failing = (pw: string | undefined) =>
    PasswordValidationIndicatorRules.map((r, i) => (r.isValid(pw) ? null : i + 1)).filter((n) => n !== null);
  it.each([
    ['Abcdef1!', []],
    ['Abcdef1*', [4]],
    ['Abcdef1#', []],
    ['Abcdef1^', []],
    ['abcdef1!', [2]],
    ['Ab1!', [1]],
    ['Ábcdef1!', [2]],
    ['', [1, 2, 3, 4]],
  ])('%j fails rules %j', (pw, rules) => {
    expect(failing(pw)).toEqual(rules);
  });

  it('counts an absent password as empty and reports the first failing rule in table order', () => {
    expect(failing(undefined)).toEqual([1, 2, 3, 4]);
    expect(firstFailingPasswordRule('abc')).toBe('At least 8 characters');
    // Ten characters satisfy the length rule, so the uppercase rule is the first to fail.
    expect(firstFailingPasswordRule('abcdefgh1!')).toBe('At least one uppercase letter');
    expect(firstFailingPasswordRule('Abcdefgh1!')).toBeUndefined();
  });
});

describe('resend countdown', () => {
  const T = 1_700_000_000_000;
  it.each([
    ['never sent', undefined, T, 0],
    ['just sent', T, T, 60],
    ['999 ms later', T, T + 999, 60],
    ['one second later', T, T + 1000, 59],
    ['thirty seconds ago', T - 30_000, T, 30],
    ['sixty seconds later', T, T + 60_000, 0],
    ['long ago', T - 3_600_000, T, 0],
    ['a send time in the future never waits longer than the reset time', T + 3_600_000, T, 60],
  ])('%s', (_name, sent, now, left) => {
    // A started second counts in full: 999 ms after sending, 59.001 s remain and 60 is shown. The
    // result stays within 0 and 60.
    expect(secondsUntilResend(sent, now, 60)).toBe(left);
  });
});
