/*
 * Lays out the password reset and leaves its logic to `useForgetPassword`, which supplies the
 * form, the chosen country, the code timer and the actions. The dial code button opens the country
 * dialog, and the picked country flows back through the hook's state into the button's text. The
 * confirm button stays disabled until the form is valid.
 */
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/headers';
import { MyKeyboardDoneToolbar } from '@/ui/inputs';

import { CountryDialog } from './CountryDialog';
import { DownArrowIcon } from './icons';
import { PhoneCodePasswordFields } from './PhoneCodePasswordFields';
import { SignInButton } from './SignInButton';
import { useForgetPassword } from './useForgetPassword';

/** Password reset: sign in by SMS code and set a new password. */
export function ForgetPage() {
  const { t } = useTranslation();
  const s = useForgetPassword();
  // react-hook-form tracks which parts of `formState` a render reads. Reading `isValid` below is
  // what makes this page redraw when the validity changes.
  const { formState } = s.form;
  // With the "handled" setting, a tap on a button inside the scroll view works while the keyboard
  // is open instead of only dismissing it. The dialog sits outside the scroll view, and a pick
  // there makes two updates: first the country, then `dialogOpen` to false.
  return (
    <SafeAreaView style={styles.screen} testID="screen-forget">
      <Header title={t('login.forget_password')} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <PhoneCodePasswordFields
            form={s.form}
            testIDPrefix="forget"
            phoneLabelKey="login.phone"
            phoneRequiredKey="login.phone_required"
            countrySlot={
              <TouchableOpacity
                onPress={() => s.setState({ dialogOpen: true })}
                style={styles.dial}
                accessibilityRole="button"
                testID="forget-country"
              >
                <Text style={styles.dialText}>{s.state.country.dialCode}</Text>
                <DownArrowIcon />
              </TouchableOpacity>
            }
            isValidPhone={s.isValidPhone}
            nextSendCodeTime={s.nextSendCodeTime}
            onSendCode={s.onSendCode}
          />
          <SignInButton
            label={t('forget.confirm_modify')}
            onPress={s.onConfirm}
            disabled={!formState.isValid}
            testID="forget-submit"
            style={styles.submit}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <CountryDialog
        visible={s.state.dialogOpen}
        supportedCodes={s.supportedCountryCodes}
        onSelect={(country) => s.setState({ country })}
        onClose={() => s.setState({ dialogOpen: false })}
      />
      <MyKeyboardDoneToolbar />
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets short content fill the scroll view while longer content can still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFD200' },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  dial: { flexDirection: 'row', alignItems: 'center', gap: 2, height: '100%' },
  dialText: { fontSize: 16, fontWeight: '500', color: '#222222' },
  submit: { marginTop: 24 },
});
