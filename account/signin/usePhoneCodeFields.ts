import { useEffect } from 'react';
import { useWatch, type UseFormReturn } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { alert } from '@/platform/alert';

import { toPhoneNumber, type Country } from './countries';
import { useIsValidPhone } from './phoneRule';
import { sendCodeOnce } from './sendCodeOnce';
import { useRecheckPhone } from './useRecheckPhone';
import { useScreenCountdown } from './useScreenCountdown';

/** The four fields registration and password reset share. */
export type PhoneCodePasswordForm = { phone: string; code: string; password: string; repassword: string };

/** Their empty start. */
export const EMPTY_PHONE_CODE_PASSWORD: PhoneCodePasswordForm = { phone: '', code: '', password: '', repassword: '' };

/**
 * The phone, code and new-password fields the registration and reset forms share. A number or repeat already typed
 * is judged again when the dial code or the password changes; `onSendCode` asks for a code only for a number that
 * passes the rule and starts the 60-second resend countdown once one went out.
 */
export function usePhoneCodeFields<T extends PhoneCodePasswordForm>(form: UseFormReturn<T>, state: { country: Country }) {
  const { t } = useTranslation();
  const isValidPhone = useIsValidPhone(state);
  const [nextSendCodeTime, setNextSendCodeTime] = useScreenCountdown();
  useRecheckPhone(form, state.country.dialCode);

  // The generic form cannot name its own fields; these four are there by the constraint.
  const fields = form as unknown as UseFormReturn<PhoneCodePasswordForm>;
  // A repeat typed before the password changed is judged again against the new password.
  const password = useWatch({ control: fields.control, name: 'password' });
  useEffect(() => {
    if (fields.getValues('repassword')) void fields.trigger('repassword');
  }, [password, fields]);

  /** The full number of what is typed, with the chosen dial code. */
  const phoneNumber = () => toPhoneNumber(state.country, fields.getValues('phone'));

  const onSendCode = async () => {
    if (isValidPhone(fields.getValues('phone')) !== true) {
      alert(t('registration.alert.send_failed'), t('registration.alert.send_failed_message'));
      return;
    }
    if (await sendCodeOnce(phoneNumber())) setNextSendCodeTime(60);
  };

  return { isValidPhone, nextSendCodeTime, phoneNumber, onSendCode };
}
