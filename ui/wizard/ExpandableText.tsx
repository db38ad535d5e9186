import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { showBottomSheet } from '@/ui/sheets';
import { hitArea } from '@/ui/a11y';

export type ExpandableTextProps = {
  text: string;
  /** Longest text shown whole, in 16-bit text units. */
  maxLength?: number;
  textStyle?: string;
  expandButtonStyle?: string;
  /** Styles of the line's text and of the link, in place of the defaults. */
  textStyles?: StyleProp<TextStyle>;
  linkStyles?: StyleProp<TextStyle>;
  modalTitle?: string;
  icon?: ReactNode;
  testID?: string;
};

/** One right-aligned line of text; a longer text is cut and its whole content opens in a sheet. */
export function ExpandableText({ text, maxLength = 50, textStyles, linkStyles, modalTitle, icon, testID }: ExpandableTextProps) {
  const { t } = useTranslation();
  const id = testID ?? 'expandable-text';
  const long = text.length > maxLength;
  // Never end the cut on the first half of a surrogate pair, which would draw a broken character.
  const cut = long ? text.slice(0, /[\uD800-\uDBFF]/.test(text.charAt(maxLength - 1)) ? maxLength - 1 : maxLength) : text;

  const openSheet = () => {
    void showBottomSheet({
      height: 400,
      accessibilityLabel: modalTitle,
      render: ({ close }) => (
        <View style={styles.sheet} testID={`${id}-sheet`}>
          {modalTitle ? <Text style={styles.title}>{modalTitle}</Text> : null}
          <View style={styles.fullRow}>
            {icon}
            <Text style={styles.full} testID={`${id}-full`}>
              {text}
            </Text>
          </View>
          <Pressable role="button" onPress={close} style={styles.close} testID={`${id}-close`}>
            <Text style={styles.closeLabel}>{t('Close') || '關閉'}</Text>
          </Pressable>
        </View>
      ),
    });
  };

  return (
    <View style={styles.line} testID={id}>
      {icon}
      <Text style={[styles.text, textStyles]} numberOfLines={1} testID={`${id}-text`}>
        {long ? `${cut}...` : text}
      </Text>
      {long ? (
        // A button, not a link: it opens a sheet, and the browser build fires a "link" without an address only by
        // pointer, never by Enter.
        <Pressable role="button" onPress={openSheet} style={styles.more} testID={`${id}-more`} {...hitArea()}>
          <Text style={[styles.link, linkStyles]}>{t('View More') || '查看更多'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Never wider than the column it sits in: a long value is cut inside it instead of running over its label.
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, maxWidth: '100%' },
  text: { flexShrink: 1, fontSize: 15, color: '#111827' },
  link: { fontSize: 14, color: '#007BFF' },
  more: { flexShrink: 0 },
  sheet: { flex: 1, gap: 16 },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '500', color: '#1A1A1A' },
  fullRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  full: { flex: 1, fontSize: 15, color: '#111827', lineHeight: 20 },
  close: { marginTop: 'auto', height: 48, borderRadius: 12, backgroundColor: '#fbcf00', alignItems: 'center', justifyContent: 'center' },
  closeLabel: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
