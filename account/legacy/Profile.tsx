/*
 * Renders the profile step, where a nickname is required and an e-mail may stay empty. Both fields
 * register their rules on the one form from `useLegacyProfile`, which also supplies the busy flag,
 * the button's enabled state and the save action.
 */
import { useTranslation } from 'react-i18next';

import { OndoTextInput } from '@/ui/inputs';

import { LegacyButton, LegacyFrame } from './LegacyFrame';
import { legacyText } from './legacyTexts';
import { isValidOptionalEmail, NICKNAME_MIN_LENGTH, useLegacyProfile, type LegacyProfileForm } from './useLegacyProfile';

/** The older flow's last screen: completes a new account with a nickname and an optional e-mail. */
export function Profile() {
  const { t } = useTranslation();
  const s = useLegacyProfile();
  const { control } = s.form;
  // The e-mail rule yields true or the message to show, so an empty e-mail passes while
  // "kit@example" gets the error text. The minimum-length message goes through `legacyText`,
  // because `t` would show the bare key when the tables lack it.
  return (
    <LegacyFrame testID="screen-Profile" title={t('profile.title')}>
      <OndoTextInput<LegacyProfileForm>
        control={control}
        name="nickname"
        label={t('Nickname')}
        editable={!s.busy}
        testID="legacy-profile-nickname"
        rules={{
          required: t('profile.invalid_nickname'),
          minLength: { value: NICKNAME_MIN_LENGTH, message: legacyText('profile.nickname_min_length') },
        }}
      />
      <OndoTextInput<LegacyProfileForm>
        control={control}
        name="email"
        label={t('Email(Optional)')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        editable={!s.busy}
        testID="legacy-profile-email"
        rules={{ validate: (value) => isValidOptionalEmail(value) || t('profile.invalid_email') }}
      />
      <LegacyButton
        label={t(s.busy ? 'common.loading' : 'Complete')}
        onPress={() => void s.complete()}
        disabled={!s.canComplete}
        testID="legacy-profile-complete"
      />
    </LegacyFrame>
  );
}
