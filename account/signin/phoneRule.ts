import { useTranslation } from 'react-i18next';

import { useAppConfigs } from '@/core/session';
import type { AppConfigs } from '@/core/types';
import { parseRegexp } from '@/core/utils/parseRegexp';

import { supportedList, type Country } from './countries';

/**
 * A phone check's verdict: true is valid; a non-empty text is invalid with that message; false or "" is invalid
 * without a message. Only true counts as a pass outside a form.
 */
export type PhoneVerdict = boolean | string;

type PhoneRuleConfigs = Pick<AppConfigs, 'phoneValidationRules' | 'supportedCountryCodes'>;

/** Checks a typed number for a dial code against the server's rules. Only the digits count. */
export function checkPhone(
  value: unknown,
  dialCode: string,
  configs: PhoneRuleConfigs | undefined,
  invalidMessage: string,
): PhoneVerdict {
  if (typeof value !== 'string' || !value) return false;
  const digits = value.replace(/[^0-9]/g, '');
  const supported = supportedList(configs?.supportedCountryCodes);
  if (supported && !supported.includes(dialCode)) return '';
  const rule = configs?.phoneValidationRules?.[dialCode];
  if (!rule) return digits.length >= 8;
  const expression = parseRegexp(rule);
  if (!expression) return '';
  return expression.test(digits) ? true : invalidMessage;
}

/** The two configuration members the phone rule reads, kept only when they have the expected shape. */
export function phoneConfigsOf(configs: unknown): PhoneRuleConfigs {
  const record = (configs && typeof configs === 'object' ? configs : {}) as Record<string, unknown>;
  const codes = record.supportedCountryCodes;
  const rules = record.phoneValidationRules;
  return {
    supportedCountryCodes: Array.isArray(codes) ? codes.filter((c): c is string => typeof c === 'string') : undefined,
    phoneValidationRules: rules && typeof rules === 'object' ? (rules as Record<string, string>) : undefined,
  };
}

/** The phone field's validator for the screen's current country. */
export function useIsValidPhone(state: { country: Country }): (value: unknown) => PhoneVerdict {
  const { t } = useTranslation();
  const { phoneValidationRules, supportedCountryCodes } = phoneConfigsOf(useAppConfigs());
  const dialCode = state.country.dialCode;
  const message = t('login.phone_invalid');
  return (value: unknown) =>
    checkPhone(value, dialCode, { phoneValidationRules, supportedCountryCodes }, message);
}
