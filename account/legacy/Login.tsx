/*
 * Renders the phone-number step of the older sign-in flow, with a dial-code button, a number
 * field, the legal links and the continue button. The country, form, picker state and actions come
 * from one `useLegacyLogin` call, so `Login` itself holds no state. A country chosen in the picker
 * goes back through `s.setCountry` and changes the dial code against which the number is judged.
 * `LegalLine` works apart from this and depends on the UI language alone.
 */
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLanguage } from '@/core/i18n';
import { browser } from '@/platform/browser';
import { OndoTextInput } from '@/ui/inputs';
import { colorDarkText, colorSecondary } from '@/ui/theme';

import { CountryPicker } from './CountryPicker';
import { LegacyButton, LegacyFrame } from './LegacyFrame';
import { isValidLegacyNumber } from './legacyCountries';
import { legacyLegalUrls } from './legalLinks';
import { useLegacyLogin, type LegacyLoginForm } from './useLegacyLogin';

function LegalLine() {
  const { t } = useTranslation();
  const { language } = useAppLanguage();
  // Worked out on each render, so the links follow the UI language: "zh-HK" gives the "zh" pages,
  // any other value the "en" pages.
  const urls = legacyLegalUrls(language);
  // Curried on purpose: `open(urls.terms)` runs during render and only returns the press handler,
  // so no page opens before a press.
  const open = (url: string) => () => void browser.open(url);
  return (
    <Text style={styles.legal} testID="legacy-login-legal">
      {`${t('login.terms_prefix')} `}
      <Text style={styles.link} onPress={open(urls.terms)} role="link" testID="legacy-login-terms">
        {`Domora ${t('about.user_agreement')}`}
      </Text>
      {t('login.terms_separator')}
      <Text style={styles.link} onPress={open(urls.privacy)} role="link" testID="legacy-login-privacy">
        {t('about.privacy_policy')}
      </Text>
      {` ${t('and')} `}
      <Text style={styles.link} onPress={open(urls.personalInfo)} role="link" testID="legacy-login-personal-info">
        {t('about.personal_info_collection')}
      </Text>
    </Text>
  );
}

/** The older flow's first screen: a mobile number that receives an SMS code. */
export function Login() {
  const { t } = useTranslation();
  const s = useLegacyLogin();

  // While `s.busy` holds, both the dial code and the number are locked, so the input cannot change
  // in the meantime.
  return (
    <LegacyFrame
      testID="screen-Login"
      title={t('Quick Login with Mobile Number')}
      subtitle={t('Unregistered numbers will create a new account')}
    >
      <View style={styles.phoneRow}>
        <Pressable
          role="button"
          disabled={s.busy}
          onPress={s.openPicker}
          style={styles.dial}
          testID="legacy-login-dial-code"
        >
          <Text style={styles.dialText}>{s.country.dialCode}</Text>
          <Text style={styles.arrow}>▾</Text>
        </Pressable>
        <View style={styles.phoneField}>
          <OndoTextInput<LegacyLoginForm>
            control={s.form.control}
            name="phone"
            label={t('Cell Phone Number')}
            keyboardType="phone-pad"
            editable={!s.busy}
            testID="legacy-login-phone"
            rules={{
              required: t('Please enter your mobile phone number'),
              // Reads the dial code of the current render, so one text can change its verdict with
              // the country: "13812345678" fails for +852 and passes for +86. The result is a bare
              // true or false, without a message of its own.
              validate: (value) => isValidLegacyNumber(s.country.dialCode, value),
            }}
          />
        </View>
      </View>
      <LegalLine />
      <LegacyButton
        label={t(s.busy ? 'Under processing...' : 'Continue')}
        onPress={() => void s.onContinue()}
        disabled={!s.canContinue}
        testID="legacy-login-continue"
      />
      <Text style={styles.newLogin} onPress={() => router.replace('/(auth)/login2')} role="link" testID="legacy-login-new">
        TO NEW LOGIN PAGE
      </Text>
      <CountryPicker visible={s.pickerOpen} onSelect={s.setCountry} onClose={s.closePicker} />
    </LegacyFrame>
  );
}

/**
 * `phoneField` takes the width left beside the dial code.
 */
const styles = StyleSheet.create({
  phoneRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 12, marginTop: 16 },
  dial: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8, marginBottom: 28 },
  dialText: { fontSize: 16, fontWeight: '500', color: colorDarkText },
  arrow: { fontSize: 12, color: colorSecondary },
  phoneField: { flex: 1 },
  legal: { marginTop: 16, fontSize: 12, lineHeight: 18, color: colorSecondary },
  link: { color: colorDarkText, textDecorationLine: 'underline' },
  newLogin: { marginTop: 24, textAlign: 'center', fontSize: 14, color: colorDarkText, textDecorationLine: 'underline' },
});
