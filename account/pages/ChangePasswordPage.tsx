/*
 * Lays out the password form: three masked fields, a live indicator for the new password and a
 * save button. The state, validation rules and submission come from the useChangePassword hook,
 * and this component only wires them to inputs. Each field registers itself through the shared
 * form control under its own name, with the rule of that same name. What the user types reaches
 * the indicator by way of the hook's newPassword value.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PasswordValidationIndicator } from '@/account/signin/PasswordValidationIndicator';
import { MyHeader } from '@/ui/headers';
import { InputField, MyKeyboardDoneToolbar } from '@/ui/inputs';
import { colorScreenBg } from '@/ui/theme';

import { useChangePassword, type ChangePasswordForm } from './useChangePassword';

/** Changes the password after checking the current one. */
export function ChangePasswordPage() {
  const { t } = useTranslation();
  // canSave alone disables the button and picks its colour, while submitting only swaps the label
  // for a spinner and sets aria-busy. Blocking a second press during a save therefore rests on the
  // hook turning canSave off. The press handler drops the promise from onSave, so failures have to
  // be dealt with inside the hook.
  const { form, rules, newPassword, submitting, canSave, onSave } = useChangePassword();
  const { control } = form;

  // Taps are persisted as "handled" so that pressing Save with the keyboard open reaches the
  // button at once, instead of the first tap only closing the keyboard. The avoiding view pads on
  // iOS and shrinks its height elsewhere.
  return (
    <View style={styles.screen} testID="screen-ChangePasswordPage">
      <MyHeader title={t('Modify password')} containerStyle={styles.header} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <InputField<ChangePasswordForm>
            control={control}
            name="oldPassword"
            rules={rules.oldPassword}
            label={t('Old password')}
            placeholder={t('Please enter')}
            isPassword
            showShadow={false}
            testID="change-password-old"
          />
          <InputField<ChangePasswordForm>
            control={control}
            name="newPassword"
            rules={rules.newPassword}
            label={t('New password')}
            placeholder={t('Please enter')}
            isPassword
            showShadow={false}
            testID="change-password-new"
          />
          <View style={styles.rules}>
            <PasswordValidationIndicator password={newPassword} />
          </View>
          <InputField<ChangePasswordForm>
            control={control}
            name="confirmPassword"
            rules={rules.confirmPassword}
            label={t('Confirm password')}
            placeholder={t('Please enter the new password again')}
            isPassword
            showShadow={false}
            testID="change-password-confirm"
          />
          <Pressable
            onPress={() => void onSave()}
            disabled={!canSave}
            aria-disabled={!canSave}
            aria-busy={submitting}
            role="button"
            style={[styles.save, canSave ? styles.saveOn : styles.saveOff]}
            testID="change-password-save"
          >
            {submitting ? <ActivityIndicator color="#222222" /> : <Text style={styles.saveText}>{t('common.save')}</Text>}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <MyKeyboardDoneToolbar />
    </View>
  );
}

/**
 * The negative top margin on rules pulls the indicator up towards the new password field it
 * describes. The fixed height on save keeps the button's size the same when the spinner replaces
 * the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorScreenBg },
  header: { backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  content: { padding: 16 },
  rules: { marginTop: -8, marginBottom: 16, paddingHorizontal: 4 },
  save: { marginTop: 16, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  saveOn: { backgroundColor: '#ffd200' },
  saveOff: { backgroundColor: '#D9D9D9' },
  saveText: { fontSize: 16, fontWeight: '600', color: '#222222' },
});
