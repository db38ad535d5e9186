/*
 * Renders the second sign-in step, which takes either an SMS code or a password for the number
 * entered before. `useLegacyVerify` owns the mode, the countdown, the form and the submit action;
 * this component only chooses which fields to mount. The invitation field depends on
 * `s.showInvite` and not on the mode, so switching modes leaves it in place.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colorDarkText, colorSecondary } from '@/ui/theme';

import { LegacyButton, LegacyFrame } from './LegacyFrame';
import { OndoInputField } from './OndoInputField';
import { useLegacyVerify } from './useLegacyVerify';
import { checkCode, checkPassword, CODE_LENGTH, type VerifyForm } from './verifyRules';

/** The older flow's second screen: signs the number in with its SMS code or its password. */
export function Verify() {
  const { t } = useTranslation();
  const s = useLegacyVerify();
  const { control } = s.form;
  // Resending is blocked during the countdown and during a running action; it is ready only at 0
  // seconds with nothing busy.
  const resendInert = s.seconds > 0 || s.busy;

  // Handed to the code field as its `rightElement`, so it appears in code mode only. At 0 seconds
  // while busy it already reads as resend but stays inert.
  const resend = (
    <Pressable
      role="button"
      disabled={resendInert}
      aria-disabled={resendInert}
      accessibilityState={{ disabled: resendInert }}
      onPress={() => void s.resend()}
      testID="legacy-verify-resend"
    >
      <Text style={[styles.resend, resendInert && styles.inert]}>
        {s.seconds > 0 ? t('verify.countdown_text', { seconds: s.seconds }) : t('verify.resend')}
      </Text>
    </Pressable>
  );

  // The two keys make React mount a new field on a mode switch; without them it would reuse one
  // `OndoInputField` instance for both names. The invitation field has no rules, so its error must
  // be set from outside.
  return (
    <LegacyFrame
      testID="screen-Verify"
      title={t('Enter Verification Code')}
      subtitle={t('Please enter the code sent to {{phone}}', { phone: s.phone })}
    >
      {s.mode === 'code' ? (
        <OndoInputField<VerifyForm>
          key="code"
          control={control}
          name="code"
          label={t('Verification Code')}
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          rules={{ validate: (value) => checkCode(value, t) }}
          rightElement={resend}
          testID="legacy-verify-code"
        />
      ) : (
        <OndoInputField<VerifyForm>
          key="password"
          control={control}
          name="password"
          label={t('Password')}
          secureTextEntry
          rules={{ validate: (value) => checkPassword(value, t) }}
          testID="legacy-verify-password"
        />
      )}
      {s.showInvite ? (
        <OndoInputField<VerifyForm>
          control={control}
          name="invite_code"
          label={t('Invitation Code')}
          maxLength={CODE_LENGTH}
          autoCapitalize="characters"
          testID="legacy-verify-invite"
        />
      ) : null}
      <View style={styles.modeRow}>
        <Pressable role="button" onPress={s.switchMode} testID="legacy-verify-mode">
          <Text style={styles.mode}>{t('OTP code')}</Text>
        </Pressable>
      </View>
      <LegacyButton
        label={t(s.busy ? 'Under processing...' : 'Continue')}
        onPress={() => void s.submit()}
        disabled={!s.canContinue}
        testID="legacy-verify-continue"
      />
    </LegacyFrame>
  );
}

/**
 * `inert` comes after `resend` in the style array, so its colour wins.
 */
const styles = StyleSheet.create({
  resend: { fontSize: 14, color: colorDarkText, paddingVertical: 8, paddingLeft: 8 },
  inert: { color: colorSecondary },
  modeRow: { flexDirection: 'row', marginTop: 4 },
  mode: { fontSize: 14, color: colorDarkText, textDecorationLine: 'underline' },
});
