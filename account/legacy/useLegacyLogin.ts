import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { sendCode, toPhoneNumber, withLoginRetry } from '@/account/signin';
import { useRecheckPhone } from '@/account/signin/useRecheckPhone';
import { failureLogMessage } from '@/core/errors';
import { useRegisterStore } from '@/core/stores';
import { alert } from '@/platform/alert';

import { isValidLegacyNumber, LEGACY_COUNTRIES, type LegacyCountry } from './legacyCountries';

export type LegacyLoginForm = { phone: string };

/** The older flow's first screen: the number, its dial code and the code request. */
export function useLegacyLogin() {
  const { t } = useTranslation();
  const isLoggedIn = useRegisterStore((s) => s.isLoggedIn);
  const [country, setCountry] = useState<LegacyCountry>(LEGACY_COUNTRIES[0]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Two presses in one frame both see the state unset; the ref admits one request.
  const busyRef = useRef(false);
  const form = useForm<LegacyLoginForm>({ mode: 'onChange', defaultValues: { phone: '' } });
  const phone = useWatch({ control: form.control, name: 'phone' }) ?? '';
  const canContinue = isValidLegacyNumber(country.dialCode, phone) && !busy;

  // Also how the flow ends: the profile step above this screen only signs the user in, and this screen leaves.
  useEffect(() => {
    if (isLoggedIn) router.replace('/');
  }, [isLoggedIn]);

  useRecheckPhone(form, country.dialCode);

  const onContinue = async () => {
    const typed = form.getValues('phone');
    if (busyRef.current || !isValidLegacyNumber(country.dialCode, typed)) return;
    const phoneNumber = toPhoneNumber(country, typed);
    busyRef.current = true;
    setBusy(true);
    try {
      // Whatever the answer says (a used-up quota included), the code screen comes next; it tells on resend.
      await withLoginRetry(() => sendCode({ phoneNumber }));
      useRegisterStore.getState()._set('phone', phoneNumber);
      router.push('/verify');
    } catch (error) {
      console.log('[Auth] send-code failed:', failureLogMessage(error));
      alert(t('verify.send_failed'), t('verify.send_failed_message'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const openPicker = () => {
    if (!busyRef.current) setPickerOpen(true);
  };

  return { form, country, setCountry, pickerOpen, openPicker, closePicker: () => setPickerOpen(false), busy, canContinue, onContinue };
}
