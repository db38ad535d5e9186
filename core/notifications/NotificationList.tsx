/*
 * Lays out the notification screen from what useNotificationList returns; the hook supplies the
 * messages and the handlers, and this code holds no list state itself. Each message passes through
 * renderItem into a memoised row, where SwipeRow handles taps and the delete button and
 * NotificationCard draws the content. The loading flag and the page number together decide between
 * a large spinner in place of the list and a small one under it. A load error is shown only where
 * rows would be, when the list is empty.
 */
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/core/errors';
import type { NotificationMessage } from '@/core/types';
import { hitTarget } from '@/ui/a11y';
import { Header } from '@/ui/headers';
import { colorBrand, colorSecondary, ErrorState } from '@/ui/theme';

import { BellOutlineIcon, BroomIcon } from './notificationIcons';
import { NotificationCard } from './NotificationCard';
import { SwipeRow } from './SwipeRow';
import { DELETE_COLOR, useNotificationList } from './useNotificationList';

type RowProps = {
  message: NotificationMessage;
  language: string;
  width: number;
  deleteLabel: string;
  onPress: (message: NotificationMessage) => void;
  /**
   * Must return the promise of the whole deletion: SwipeRow ignores further presses of the button
   * until it settles, then closes the row.
   */
  onDelete: (message: NotificationMessage) => Promise<void>;
  onLinkPress: (href: string, message: NotificationMessage) => void;
};

// The broom is drawn 24 wide; the padding makes it a 44-point target where it stands.
const MARK_ALL_TARGET = hitTarget(24);

/**
 * The two arrow functions below are new on every render of the row, which is harmless because
 * SwipeRow is not memoised. What spares the work is this memo, and it holds only while the list
 * passes the same message object and the same handlers.
 */
const NotificationRow = memo(function NotificationRow({ message, language, width, deleteLabel, onPress, onDelete, onLinkPress }: RowProps) {
  return (
    <SwipeRow
      onPress={() => onPress(message)}
      onAction={() => onDelete(message)}
      actionLabel={deleteLabel}
      actionColor={DELETE_COLOR}
      testID={`notification-row-${message._id}`}
    >
      <NotificationCard message={message} language={language} width={width} onLinkPress={onLinkPress} />
    </SwipeRow>
  );
});

/**
 * The key depends on the position too. With m1, m2 and m3 listed, m3 has the key "m3-2"; once m2
 * is deleted it becomes "m3-1", so React mounts that row afresh, with its swipe closed.
 */
function rowKey(message: NotificationMessage, index: number): string {
  return `${message._id}-${index}`;
}

/** The notification centre: the user's messages, ten at a time, read on tap, deleted by a swipe. */
export function NotificationList() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const list = useNotificationList();
  const { messages, loading, refreshing, page, hasMore, language, onMessagePress, onDelete, onLinkPress } = list;
  // Translated once here and passed down as plain text, so a row compares it by value and redraws
  // when the language changes it.
  const deleteLabel = t('Delete');

  // Everything a row shows besides its message is listed as a dependency; leaving one out would
  // keep drawing rows with the old language, width or handler.
  const renderItem = useCallback(
    ({ item }: { item: NotificationMessage }) => (
      <NotificationRow
        message={item}
        language={language}
        width={width}
        deleteLabel={deleteLabel}
        onPress={onMessagePress}
        onDelete={onDelete}
        onLinkPress={onLinkPress}
      />
    ),
    [language, width, deleteLabel, onMessagePress, onDelete, onLinkPress],
  );

  // The closing line needs at least one message, because an empty list has its own view. The small
  // spinner needs a page above 1, since loading page 1 is shown by the large one.
  const footer =
    !hasMore && messages.length > 0 ? (
      <Text style={styles.end} testID="notification-list-end">
        {t('No more messages')}
      </Text>
    ) : loading && page > 1 ? (
      <ActivityIndicator style={styles.footerSpinner} size="small" color={colorSecondary} testID="notification-list-footer-loading" />
    ) : null;

  // While page 1 loads, the FlatList is unmounted and its scroll position goes with it. A refresh
  // begun on page 2 keeps that page number until the new first page is back, so the list stays
  // mounted and shows the footer spinner instead.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="screen-NotificationList">
      <StatusBar style="dark" />
      <Header
        title={t('Notification')}
        onBack={list.onBack}
        rightElement={
          <Pressable
            onPress={() => void list.onMarkAllRead()}
            hitSlop={8}
            style={MARK_ALL_TARGET}
            role="button"
            aria-label={t('One-click read')}
            testID="notification-mark-all"
          >
            <BroomIcon />
          </Pressable>
        }
      />
      {loading && page === 1 ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colorSecondary} testID="notification-list-loading" />
        </View>
      ) : (
        <FlatList
          testID="notification-list"
          style={styles.list}
          data={messages}
          keyExtractor={rowKey}
          renderItem={renderItem}
          onEndReached={list.onEndReached}
          onEndReachedThreshold={0.1}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void list.onRefresh()} colors={[colorBrand]} tintColor={colorBrand} />
          }
          ListEmptyComponent={
            list.loadError !== undefined ? (
              <ErrorState text={failureText(list.loadError)} onRetry={list.onRetry} testID="notification-list-error" />
            ) : (
              <View style={styles.empty} testID="notification-list-empty">
                <BellOutlineIcon size={64} color="#E0E0E0" />
                <Text style={styles.emptyTitle}>{t('No messages')}</Text>
                <Text style={styles.emptyText}>{t('You have no notifications yet')}</Text>
              </View>
            )
          }
          ListFooterComponent={footer}
          contentContainerStyle={[messages.length === 0 ? styles.emptyContent : null, { paddingBottom: insets.bottom }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 80, gap: 8 },
  emptyTitle: { color: '#666666', fontSize: 16, marginTop: 8 },
  emptyText: { color: colorSecondary, fontSize: 13 },
  end: { textAlign: 'center', color: colorSecondary, fontSize: 13, paddingVertical: 16 },
  footerSpinner: { paddingVertical: 16 },
});
