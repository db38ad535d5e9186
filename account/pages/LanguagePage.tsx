import { VectorIcon } from '@/ui/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLanguage, type LanguageCode } from '@/core/i18n';
import { MyHeader } from '@/ui/headers';
import { colorBrand, colorScreenBg } from '@/ui/theme';

import { goBack } from './goBack';

/** The languages offered, each named in itself. */
export const LANGUAGE_ROWS: readonly { code: LanguageCode; label: string }[] = [
  { code: 'zh-HK', label: '繁體中文' },
  { code: 'en', label: 'English' },
];

/** The pause between the switch and going back, so the user sees the check move. */
export const BACK_AFTER_SWITCH_MS = 100;

/** Chooses the UI language. */
export function LanguagePage() {
  const { t } = useTranslation();
  const { language, switchLanguage } = useAppLanguage();
  const switching = useRef(false);

  const choose = async (code: LanguageCode) => {
    if (code === language || switching.current) return;
    switching.current = true;
    try {
      // A failed switch is reported inside switchLanguage; the page goes back all the same.
      await switchLanguage(code);
    } finally {
      setTimeout(() => {
        switching.current = false;
        goBack();
      }, BACK_AFTER_SWITCH_MS);
    }
  };

  return (
    <View style={styles.screen} testID="screen-LanguagePage">
      <MyHeader title={t('common.language')} containerStyle={styles.header} />
      {/* One choice of several: a group of radio rows, the current one checked (a button has no selected state). */}
      <View style={styles.card} role="radiogroup" aria-label={t('common.language')}>
        {LANGUAGE_ROWS.map((row) => (
          <Pressable
            key={row.code}
            onPress={() => void choose(row.code)}
            role="radio"
            aria-checked={row.code === language}
            style={styles.row}
            testID={`language-${row.code}`}
          >
            <Text style={styles.label}>{row.label}</Text>
            {row.code === language ? (
              <VectorIcon family="MaterialCommunityIcons" name="check" size={22} color={colorBrand} testID={`language-${row.code}-check`} />
            ) : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorScreenBg },
  header: { backgroundColor: '#FFFFFF' },
  card: { marginTop: 16, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  label: { fontSize: 16, color: '#222222' },
});
