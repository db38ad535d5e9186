import { useForm } from 'react-hook-form';

import { failureLogMessage } from '@/core/errors';

import { completeSignIn } from './completeSignIn';
import { setUserInfo } from './signinService';

export type ProfileForm = { nickname: string; email: string };

/** The whole value must be one e-mail address: no blanks, one "@", and a dot in the part after it. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The profile-completion screen's form and action. */
export function useProfileCompletion() {
  const form = useForm<ProfileForm>({ mode: 'onChange', defaultValues: { nickname: '', email: '' } });

  const onContinue = async () => {
    const { nickname, email } = form.getValues();
    try {
      await setUserInfo({ nickName: nickname, email, avatar: '' });
    } catch (error) {
      // The screen stays with what was typed; the button can be pressed again.
      console.log('[Auth] profile completion failed:', failureLogMessage(error));
      return;
    }
    await completeSignIn();
  };

  return { form, onContinue };
}
