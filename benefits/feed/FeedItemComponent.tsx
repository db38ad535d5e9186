/*
 * Draws one feed row, with a single card-or-article test choosing its title, source icon, source
 * name and bottom-right corner. A card's provider name serves both as its label and as the key to
 * a built-in logo; an article brings its own picture address, and its label and date come from the
 * row helpers. The row keeps no state: a press works out the item's target and pushes it on the
 * router.
 */
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BANK_LOGOS, getBankLogo } from './bankIcons';
import { CreditCardIcon, DefaultSourceIcon } from './feedIcons';
import { articleDate, articleSource, feedItemTarget, isCardItem } from './feedRows';
import type { FeedItem } from './types';

/**
 * A missing provider, or a name the logo table can't match such as "Bank of China", ends at the
 * letter badge.
 */
function CardIssuerIcon({ provider }: { provider: string | undefined }) {
  const logo = getBankLogo(provider);
  if (logo) return <Image source={BANK_LOGOS[logo]} style={styles.icon} testID="feed-item-bank-icon" aria-label={logo} />;
  return (
    <View style={[styles.icon, styles.letter]} testID="feed-item-letter-icon">
      <Text style={styles.letterText}>C</Text>
    </View>
  );
}

function ArticleSourceIcon({ imageUrl }: { imageUrl: string | undefined }) {
  // A remote picture has no size of its own before it loads, so the fixed 24 by 24 style is what
  // makes it show.
  if (imageUrl) return <Image source={{ uri: imageUrl }} style={styles.icon} testID="feed-item-source-icon" />;
  return <DefaultSourceIcon size={24} />;
}

/** One row of the benefits feed: a card offer or an article, opening its own page when pressed. */
export function FeedItemComponent({ item }: { item: FeedItem }) {
  const { t } = useTranslation();
  const card = isCardItem(item);
  // An empty name becomes undefined here, because the label below uses `??` and would otherwise
  // show a blank instead of "Unknown provider".
  const provider = item.provider?.name || undefined;
  const title = card ? item.name : item.title;

  // An empty description gets the fallback text, while an empty title stays blank, as `??`
  // replaces only null and undefined.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={() => router.push(feedItemTarget(item))}
      role="button"
      testID={`feed-item-${item._id ?? 'unknown'}`}
    >
      <Text style={styles.title} numberOfLines={2}>
        {title ?? ''}
      </Text>
      <Text style={styles.description} numberOfLines={3}>
        {item.description || t('No description available')}
      </Text>
      <View style={styles.bottom}>
        <View style={styles.source}>
          {card ? <CardIssuerIcon provider={provider} /> : <ArticleSourceIcon imageUrl={item.image_url || undefined} />}
          <Text style={styles.sourceText} numberOfLines={1} testID="feed-item-source">
            {card ? (provider ?? t('Unknown provider')) : (articleSource(item.source) ?? t('Unknown source'))}
          </Text>
        </View>
        {card ? (
          <View style={styles.end}>
            <CreditCardIcon size={14} />
            <Text style={styles.endText}>{t('Sponsored')}</Text>
          </View>
        ) : (
          <Text style={styles.endText} testID="feed-item-date">
            {articleDate(item)}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The icon's radius is half its 24-point side, which makes a circle. `flexShrink` lets a long
 * source name give way to the date or sponsor mark.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    gap: 8,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
  pressed: { opacity: 0.85 },
  title: { fontSize: 15, fontWeight: '600', color: '#222222', lineHeight: 21 },
  description: { fontSize: 13, color: '#666666', lineHeight: 19 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  source: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  icon: { width: 24, height: 24, borderRadius: 12 },
  letter: { backgroundColor: '#2563EB', alignItems: 'center', justifyContent: 'center' },
  letterText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  sourceText: { fontSize: 12, color: '#666666', flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  endText: { fontSize: 12, color: '#999999' },
});
