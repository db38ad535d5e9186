/*
 * Renders a promotion's label as a small rounded pill, in the badge's own colour when it has one.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PromoBadgeData } from '@/payment/types';

import { renderLocales } from './renderLocales';

/** A small pill with the promotion's text in the app's language; nothing without a badge. */
export function PromoBadge({ data, testID = 'promo-badge' }: { data?: PromoBadgeData | null; testID?: string }) {
  if (!data) return null;
  // The plain label serves twice: as the fallback inside renderLocales, and again when that call
  // returns an empty text. With no label at all the pill is still drawn.
  const text = renderLocales(data.labelLocales ?? {}, data.label ?? '') || data.label || '';
  return (
    <View testID={testID} style={[styles.pill, data.color ? { backgroundColor: data.color } : null]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 6, alignSelf: 'center' },
  text: { color: '#FFFFFF', fontSize: 10, fontWeight: '600' },
});
