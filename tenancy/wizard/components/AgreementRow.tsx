import { Trans } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureLogMessage } from '@/core/errors';
import { browser } from '@/platform/browser';

import { privacyPageUrl, termsPageUrl } from '../legalPages';
import { CheckIcon } from './WizardIcons';

export type AgreementRowProps = {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
  /** The app language, which picks the legal pages' language. */
  language: string;
};

async function openPage(url: string) {
  try {
    await browser.open(url);
  } catch (error) {
    console.warn('[Lease] legal page did not open', failureLogMessage(error));
  }
}

/**
 * The consent row above Submit: a press anywhere flips the tick, except on the two underlined parts, which open
 * the terms and the privacy policy instead.
 */
export function AgreementRow({ agreed, onChange, language }: AgreementRowProps) {
  const flip = () => onChange(!agreed);
  return (
    <Pressable
      style={styles.row}
      onPress={flip}
      role="checkbox"
      aria-checked={agreed}
      accessibilityState={{ checked: agreed }}
      testID="lease-agreement"
    >
      <View style={[styles.box, agreed ? styles.ticked : styles.empty]} testID="lease-agreement-box">
        {agreed ? <CheckIcon size={16} /> : null}
      </View>
      {/* The sentence takes presses itself so that its links can keep theirs from reaching the row. */}
      <Text style={styles.sentence} onPress={flip} testID="lease-agreement-text">
        <Trans
          i18nKey="lease.form.agreement_text"
          components={[
            <Text key="0" style={styles.link} onPress={() => void openPage(termsPageUrl(language))} testID="lease-terms-link" />,
            <Text key="1" style={styles.link} onPress={() => void openPage(privacyPageUrl(language))} testID="lease-privacy-link" />,
          ]}
        />
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  box: { width: 20, height: 20, borderRadius: 4, borderWidth: StyleSheet.hairlineWidth * 2, alignItems: 'center', justifyContent: 'center' },
  empty: { borderColor: '#BBBBBB', backgroundColor: '#FFFFFF' },
  ticked: { borderColor: '#1bde00', backgroundColor: '#1bde00' },
  sentence: { flex: 1, fontSize: 13, lineHeight: 20, color: '#666666' },
  link: { color: '#222222', textDecorationLine: 'underline' },
});
