import { router } from 'expo-router';
import { useCallback, useMemo, type ComponentType, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colorBrand } from '@/ui/theme';

import { ArrowRightIcon } from './feedIcons';
import { FeedItemComponent } from './FeedItemComponent';
import { feedRowKey } from './feedRows';
import { CreditCardSkeleton } from './skeletons';
import type { FeedItem } from './types';
import { useFeedData, usePreviewFeedData } from './useFeedData';
import { hitArea, linkProps } from '@/ui/a11y';

export type CreditCardNewsFlowProps = {
  /** The whole feed with endless paging; without it, the first 10 rows and a "View More" link. */
  showAll?: boolean;
  /** What "View More" does; the Benefits tab when absent. */
  onSeeMore?: () => void;
  /** Scrolls above the rows of the whole feed. */
  header?: ReactElement | ComponentType | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/** Rows the preview shows at most. */
export const PREVIEW_ROWS = 10;

function FeedError({ onRetry, testID = 'feed-error', retryTestID = 'feed-retry' }: { onRetry: () => void; testID?: string; retryTestID?: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.error} testID={testID}>
      <Text style={styles.errorText}>{t('Load failed, please try again')}</Text>
      <Pressable onPress={onRetry} role="button" hitSlop={8} testID={retryTestID}>
        <Text style={styles.retry}>{t('Retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The benefits feed: in full on the Benefits tab, as a preview on the Home tab. Both cached feeds are
 * subscribed whichever is shown, so either screen fills the other's first page.
 */
export function CreditCardNewsFlow({ showAll = false, onSeeMore, header, contentContainerStyle }: CreditCardNewsFlowProps) {
  const { t } = useTranslation();
  const full = useFeedData();
  const preview = usePreviewFeedData();
  const query = showAll ? full : preview;
  const { data, isError, isFetching, refetch, hasNextPage, isFetchingNextPage, fetchNextPage, isFetchNextPageError } = query;

  const rows = useMemo<FeedItem[]>(() => data?.pages.flatMap((page) => page.items) ?? [], [data]);

  const retry = useCallback(() => {
    void refetch();
  }, [refetch]);

  // After a failed later page the list waits for the user's Retry at its foot rather than asking again by itself
  // each time the end comes into view.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage && !isFetchNextPageError) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage]);

  const retryNextPage = useCallback(() => {
    void fetchNextPage();
  }, [fetchNextPage]);

  const seeMore = useCallback(() => {
    if (onSeeMore) onSeeMore();
    else router.push('/(tabs)/Benefits');
  }, [onSeeMore]);

  // While a retry runs the box gives way to the placeholder, so the press visibly does something. A failed later
  // page is not the feed failing: the rows already shown stay, with Retry at the foot.
  if (isError && !isFetching && !(isFetchNextPageError && data)) return <FeedError onRetry={retry} />;

  if (!data) {
    return (
      <View style={[styles.placeholder, showAll ? styles.placeholderFull : styles.placeholderPreview]} testID="feed-loading">
        <CreditCardSkeleton />
        {showAll ? <CreditCardSkeleton /> : null}
      </View>
    );
  }

  if (!showAll) {
    return (
      <View style={styles.preview} testID="feed-preview">
        <View style={styles.moreRow}>
          <Pressable style={styles.more} {...linkProps('/Benefits', seeMore)} testID="feed-view-more" {...hitArea()}>
            <Text style={styles.moreText}>{t('View More')}</Text>
            <ArrowRightIcon size={14} />
          </Pressable>
        </View>
        {rows.slice(0, PREVIEW_ROWS).map((item, index) => (
          <FeedItemComponent key={feedRowKey(item, index)} item={item} />
        ))}
      </View>
    );
  }

  return (
    <FlatList
      testID="feed-list"
      style={styles.list}
      data={rows}
      keyExtractor={feedRowKey}
      renderItem={({ item }) => <FeedItemComponent item={item} />}
      ListHeaderComponent={header}
      contentContainerStyle={contentContainerStyle}
      showsVerticalScrollIndicator={false}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.3}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      updateCellsBatchingPeriod={100}
      windowSize={10}
      removeClippedSubviews
      ListFooterComponent={
        isFetchNextPageError && !isFetchingNextPage ? (
          <FeedError onRetry={retryNextPage} testID="feed-error-more" retryTestID="feed-retry-more" />
        ) : isFetchingNextPage ? (
          <View style={styles.footer} testID="feed-loading-more">
            <ActivityIndicator size="small" color={colorBrand} />
            <Text style={styles.footerText}>{`${t('Loading')}...`}</Text>
          </View>
        ) : !hasNextPage && rows.length > 0 ? (
          <View style={styles.footer}>
            <Text style={styles.footerText} testID="feed-no-more">
              {t('No more data')}
            </Text>
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { marginTop: 16 },
  placeholderPreview: { minHeight: 200 },
  placeholderFull: { minHeight: 400 },
  error: {
    minHeight: 120,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 16,
    marginTop: 16,
  },
  errorText: { color: '#999999', fontSize: 14, textAlign: 'center' },
  retry: { color: '#2563EB', fontSize: 14, fontWeight: '600' },
  preview: { minHeight: 200 },
  // Above the first row, over which View More's press area reaches.
  moreRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 10, zIndex: 1 },
  more: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  moreText: { color: '#999999', fontSize: 13 },
  list: { flex: 1, marginTop: 16 },
  footer: { alignItems: 'center', paddingVertical: 16, gap: 6 },
  footerText: { color: '#999999', fontSize: 12 },
});
