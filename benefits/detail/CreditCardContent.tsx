/*
 * Draws one card record it is given: picture, name, provider, update date, partner buttons and
 * Markdown details. It loads nothing and keeps no state; each opened address goes to the caller's
 * callback. The two buttons first wrap the address with linkOutAddress and pass a title key, while
 * Markdown links are handed on as MarkdownView reports them, with an empty title.
 */
import dayjs from 'dayjs';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { linkOutAddress } from './links';
import { MarkdownView, markdownStyles } from './MarkdownView';
import type { CardBenefit } from './types';

type Props = {
  /**
   * Most fields may be absent: texts fall back to an empty string, while the picture and buttons
   * are left out altogether.
   */
  cardData: CardBenefit;
  /** Opens the overlay with an address and a title key. */
  onOpenWebView: (url: string, title: string) => void;
};

/** The card view of the article page: partner links go out through the service's link-out address. */
export function CreditCardContent({ cardData, onOpenWebView }: Props) {
  const { t } = useTranslation();
  // A missing or empty address removes its button, so linkOutAddress is never called without one;
  // `more` below follows the same rule.
  const apply = cardData.action_button?.redirected_url;
  const more = cardData.url_alias;
  // dayjs(undefined) means the current time and counts as valid, so validity alone would print
  // today's date for a record without one. The display therefore also tests `updated_time` itself:
  // '' shows nothing, 'abc' is invalid and shows nothing, and a readable time shows as YYYY-MM-DD.
  const updated = dayjs(cardData.updated_time || undefined);
  return (
    <View style={styles.box} testID="card-content">
      <View style={styles.top}>
        {cardData.image ? <Image source={{ uri: cardData.image }} style={styles.picture} resizeMode="contain" /> : null}
        <Text style={styles.name} testID="card-content-name">
          {cardData.name ?? ''}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.provider}>{cardData.provider?.name ?? ''}</Text>
        <Text style={styles.date}>{cardData.updated_time && updated.isValid() ? updated.format('YYYY-MM-DD') : ''}</Text>
      </View>
      <View style={styles.head}>
        <Text style={styles.heading}>{t('Product Details')}</Text>
        <View style={styles.buttons}>
          {apply ? (
            <Pressable onPress={() => onOpenWebView(linkOutAddress(apply), 'Apply immediately')} role="button" style={styles.button} testID="card-content-apply">
              <Text style={styles.buttonText}>{t('Apply immediately')}</Text>
            </Pressable>
          ) : null}
          {more ? (
            <Pressable onPress={() => onOpenWebView(linkOutAddress(more), 'Read More')} role="button" style={styles.button} testID="card-content-read-more">
              <Text style={styles.buttonText}>{t('Read More')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {cardData.long_description ? (
        <MarkdownView style={markdownStyles} onOpenLink={(url) => onOpenWebView(url, '')}>
          {cardData.long_description}
        </MarkdownView>
      ) : (
        <Text style={styles.grey}>{t('No details for the moment')}</Text>
      )}
    </View>
  );
}

/**
 * The name takes the width left beside the 64-point picture, and the heading may shrink so that
 * long translations leave room for the buttons.
 */
const styles = StyleSheet.create({
  box: { padding: 16, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 64, height: 64, borderRadius: 8 },
  name: { flex: 1, fontSize: 20, fontWeight: 'bold', color: '#111827' },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingBottom: 10, borderBottomWidth: 1, borderBottomColor: '#E5E7EB' },
  provider: { color: '#374151', fontSize: 13 },
  date: { color: '#9CA3AF', fontSize: 13 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  heading: { fontSize: 16, fontWeight: '600', color: '#111827', flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, backgroundColor: '#F3F4F6' },
  buttonText: { color: '#111827', fontSize: 12 },
  grey: { color: '#999999', fontSize: 14 },
});
