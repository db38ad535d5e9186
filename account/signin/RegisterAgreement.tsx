/*
 * Draws the consent line of a form: a check box bound to the field `agreement`, beside a
 * translated sentence with links to the terms and privacy pages. The box writes its boolean into
 * the surrounding form, and the form's error for that field comes back to turn the sentence and
 * links red. The sentence also serves as the box's accessible name through a shared id.
 */
import { useFormState } from 'react-hook-form';
import { Trans } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { webApiBase } from '@/core/env';
import { useAppLanguage } from '@/core/i18n';
import { browser } from '@/platform/browser';
import { hitArea, hitAreaInline, linkProps } from '@/ui/a11y';
import { colorError, colorErrorOnBrand } from '@/ui/theme';

import { WithHookForm } from './HookForm';
import { TickIcon } from './icons';

export type RegisterAgreementCheckboxProps = {
  value?: unknown;
  onChange?: (value: boolean) => void;
  className?: string;
  invalid?: boolean;
};

/** The agreement's check box: black with a white tick when ticked, an empty square when not. */
export function RegisterAgreementCheckbox({ value, onChange, className: _className, invalid }: RegisterAgreementCheckboxProps) {
  // Strictly true counts as ticked, so undefined or any other value shows an empty box, and the
  // first press then reports true.
  const ticked = value === true;
  // The error border comes last in the style list to override the grey border colour while keeping
  // its width; a ticked box never shows it.
  return (
    <Pressable
      testID="register-agreement-checkbox"
      role="checkbox"
      aria-labelledby={AGREEMENT_TEXT_ID}
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      onPress={() => onChange?.(!ticked)}
      {...hitArea(20)}
      style={[styles.box, ticked ? styles.ticked : styles.empty, !ticked && invalid && styles.boxError]}
    >
      {ticked ? <TickIcon size={14} /> : null}
    </Pressable>
  );
}

/** The sentence names the check box. */
const AGREEMENT_TEXT_ID = 'register-agreement-sentence';

/**
 * Built once at module level, since wrapping during a drawing would create a new component type
 * each time and make React remount the box.
 */
const BoundCheckbox = WithHookForm(RegisterAgreementCheckbox);

/** The legal-page address for the UI language: "zh" for Chinese, else "en". */
export function termsUrl(language: string): string {
  // The match is exact: 'zh-HK' gives `/zh/terms`, and any other language string gives
  // `/en/terms`.
  return `${webApiBase}/${language === 'zh-HK' ? 'zh' : 'en'}/terms`;
}
/**
 * Unlike the terms address, this one carries no language segment.
 */
export function privacyUrl(): string {
  return `${webApiBase}/privacy`;
}

/**
 * The agreement line of the registration form, bound to its field `agreement` of the surrounding form: the check
 * box and the sentence with the two legal links.
 */
export function RegisterAgreement() {
  const { language } = useAppLanguage();
  // No `control` is passed, so the form is taken from React context and this component must be
  // drawn inside a form provider. Naming the field limits the subscription to its changes.
  const { errors } = useFormState<{ agreement: boolean }>({ name: 'agreement' });
  const failing = !!errors.agreement;
  const tone = failing ? styles.red : null;
  // For a boolean field `required: true` rejects false, so the default, unticked value fails
  // validation until the box is ticked. The rule has no message; the failure shows through colour
  // alone.
  return (
    <View style={styles.row} testID="register-agreement">
      <BoundCheckbox<{ agreement: boolean }> name="agreement" rules={{ required: true }} defaultValue={false} />
      <Text style={[styles.sentence, tone]} nativeID={AGREEMENT_TEXT_ID} testID="register-agreement-text">
        <Trans
          i18nKey="lease.form.terms_agreement_prefix"
          components={[
            <Text key="0" style={[styles.link, tone]} {...linkProps(termsUrl(language), () => void browser.open(termsUrl(language)))} testID="register-terms" {...hitAreaInline()} />,
            <Text key="1" style={[styles.link, tone]} {...linkProps(privacyUrl(), () => void browser.open(privacyUrl()))} testID="register-privacy" {...hitAreaInline()} />,
          ]}
        />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 8, marginBottom: 24 },
  box: { width: 20, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: '#000000' },
  empty: { borderWidth: 1.5, borderColor: '#666666', backgroundColor: 'transparent' },
  boxError: { borderColor: colorError },
  sentence: { flex: 1, fontSize: 13, lineHeight: 20, color: '#666666' },
  link: { color: '#000000', textDecorationLine: 'underline' },
  red: { color: colorErrorOnBrand },
});
