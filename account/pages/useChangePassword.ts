/*
 * Holds the password-change form and takes a save through two calls: the old password is checked
 * against the signed-in account's number, then the new password alone is sent. The rules run on
 * every change and, with `submitting`, decide `canSave`. A submission ends in an alert, and only
 * the success alert's OK leaves the page, so a failure keeps what was typed.
 */
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { firstFailingPasswordRule } from '@/account/signin/passwordRules';
import { isAccepted, setUserInfo, validatePassword } from '@/account/signin/signinService';
import { failureLogMessage } from '@/core/errors';
import { useRegisterStore } from '@/core/stores';
import { alert } from '@/platform/alert';

import { goBack } from './goBack';
import { passwordChangeFailureText } from './passwordChangeFailure';

export type ChangePasswordForm = { oldPassword: string; newPassword: string; confirmPassword: string };

/** Whether the current password belongs to the signed-in account; a failure on the way counts as no. */
async function isCurrentPassword(password: string): Promise<boolean> {
  const phoneNumber = useRegisterStore.getState().loginUser?.phoneNumber;
  // Without a number no request is sent, and the caller shows the wrong-password alert.
  if (!phoneNumber) return false;
  try {
    return isAccepted(await validatePassword({ phoneNumber, password }));
  } catch (error) {
    console.log('[Account] current password not confirmed:', failureLogMessage(error));
    return false;
  }
}

/** The password-change form, its rules and its submission. */
export function useChangePassword() {
  const { t } = useTranslation();
  const form = useForm<ChangePasswordForm>({
    mode: 'onChange',
    defaultValues: { oldPassword: '', newPassword: '', confirmPassword: '' },
  });
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const newPassword = useWatch({ control: form.control, name: 'newPassword' });

  // A confirmation typed before the new password changed must be judged again against the new one.
  useEffect(() => {
    // Dirty means different from the empty default, so typing the new password first raises no
    // error on an untouched confirmation.
    if (form.getFieldState('confirmPassword').isDirty) void form.trigger('confirmPassword');
  }, [newPassword, form]);

  const rules = {
    oldPassword: { required: t('Old password is required') },
    newPassword: {
      required: t('New password is required'),
      // The checklist under the field says what is missing; the field itself shows no text.
      validate: (value: string) => firstFailingPasswordRule(value) === undefined || '',
    },
    confirmPassword: {
      required: t('Confirm password is required'),
      // getValues reads the new password at the moment of validation, not the one from the render
      // that created this rule.
      validate: (value: string) => value === form.getValues('newPassword') || t('Passwords do not match'),
    },
  };

  const onSave = async () => {
    if (submittingRef.current || !form.formState.isValid) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const { oldPassword, newPassword: chosen } = form.getValues();
      if (!(await isCurrentPassword(oldPassword))) {
        alert(t('Password change failed'), t('Current old password is incorrect'));
        return;
      }
      // Caught separately so that the service's reason reaches the alert; the outer block only
      // cleans up.
      try {
        await setUserInfo({ password: chosen });
      } catch (error) {
        console.log('[Account] password change failed:', failureLogMessage(error));
        alert(t('Password change failed'), passwordChangeFailureText(error));
        return;
      }
      alert(t('Password change successful'), t('Your password has been updated successfully'), [{ text: t('OK'), onPress: goBack }]);
    } finally {
      // The early returns above pass through here too, so a refused save can be tried again.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // Reading isValid during render also subscribes to it, as react-hook-form tracks only the
  // formState fields that are read.
  return { form, rules, newPassword, submitting, canSave: form.formState.isValid && !submitting, onSave };
}
