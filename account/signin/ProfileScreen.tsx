/*
 * Draws a two-field form for nickname and e-mail whose values, validity and submit action come
 * from `useProfileCompletion`. Each input registers its rules with the form through `control`, the
 * form sums them up in `isValid`, and that flag opens the continue button. Pressing it hands over
 * to `onContinue`.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { LoginHero } from './LoginHero';
import { LoginInputField } from './LoginInput';
import { SignInButton } from './SignInButton';
import { SignInScreenFrame } from './SignInScreenFrame';
import { EMAIL_PATTERN, useProfileCompletion, type ProfileForm } from './useProfileCompletion';

/** Asks for the nickname and e-mail address an account still lacks, then signs the user in. */
export function ProfileScreen() {
  const { t } = useTranslation();
  const { form, onContinue } = useProfileCompletion();
  // React Hook Form tracks which parts of `formState` are read while drawing. Reading `isValid`
  // below subscribes this screen to it, so the button is redrawn when validity changes.
  const { control, formState } = form;
  // A nickname of three blanks passes `required` because it is not an empty string; `validate`
  // then trims it to '' and yields the message instead of true. For the e-mail, `required` catches
  // the empty field and `pattern` the malformed one, both with the same text.
  return (
    <SignInScreenFrame testID="screen-profile2">
      <LoginHero title={t('profile.title')} />
      <LoginInputField<ProfileForm>
        control={control}
        name="nickname"
        label={t('profile.nickname.label')}
        testID="profile-nickname"
        rules={{
          required: t('profile.nickname.placeholder'),
          // The service keeps the nickname without surrounding blanks and refuses one made of blanks only.
          validate: (value) => (typeof value === 'string' && value.trim() !== '') || t('profile.nickname.placeholder'),
        }}
      />
      <LoginInputField<ProfileForm>
        control={control}
        name="email"
        label={t('profile.email.label')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        testID="profile-email"
        rules={{
          required: t('profile.email.placeholder'),
          pattern: { value: EMAIL_PATTERN, message: t('profile.email.placeholder') },
        }}
      />
      <View style={styles.gap} />
      <SignInButton label={t('profile.button.continue')} onPress={onContinue} disabled={!formState.isValid} testID="profile-submit" />
    </SignInScreenFrame>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
