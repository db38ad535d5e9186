import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { failureLogDetails } from '@/core/errors';
import { useAppLanguage, type LanguageCode } from '@/core/i18n';
import { openNotificationLink } from '@/core/push';
import { useNotificationStore } from '@/core/stores';
import type { NotificationMessage } from '@/core/types';
import { alert } from '@/platform/alert';

import { leaseIdOf } from './messageView';
import { mergeMessages } from './mergeMessages';
import { notificationKeys } from './notificationKeys';
import { deleteNotification, type NotificationPage } from './notificationService';
import { useNotificationPages } from './useNotificationPages';

/** Fill of the swiped row's delete button. */
export const DELETE_COLOR = '#FF4444';

export type NotificationListState = {
  /** The loaded messages in display order, with the marks and deletions the server has accepted. */
  messages: NotificationMessage[];
  /** A first-page load is running (opening or pull-to-refresh). */
  loading: boolean;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  /** The number of the last page that arrived. */
  page: number;
  /** The server has more messages than the pages loaded so far. */
  hasMore: boolean;
  /** The server's count of messages, less the ones deleted here since. */
  total: number;
  language: LanguageCode;
  onRefresh: () => Promise<void>;
  onEndReached: () => void;
  /** A tap on a card: marks an unread message read. */
  onMessagePress: (message: NotificationMessage) => void;
  /** The broom: marks every loaded message read. */
  onMarkAllRead: () => Promise<void>;
  /** The row's delete button: asks, then deletes. */
  onDelete: (message: NotificationMessage) => Promise<void>;
  onLinkPress: (href: string, message: NotificationMessage) => void;
  onBack: () => void;
  /** The failure of the first page while no message is shown: drawn with Retry, never as "no messages". */
  loadError: unknown;
  /** Loads the first page again after a failure. */
  onRetry: () => void;
};

/** Where paging stands, as of the last page that arrived; kept while a refresh has emptied the list. */
type Progress = { from: NotificationPage | undefined; page: number; hasMore: boolean; total: number };

const NOTHING: ReadonlySet<string> = new Set();

function withAll(set: ReadonlySet<string>, ids: readonly string[]): ReadonlySet<string> {
  const next = new Set(set);
  ids.forEach((id) => next.add(id));
  return next;
}

let openings = 0;

/**
 * The notification centre's state and actions. Marks and deletions are kept beside the loaded pages rather than
 * written into them, so a page that was already on its way when the server accepted them cannot bring the old
 * state back.
 */
export function useNotificationList(): NotificationListState {
  const { t } = useTranslation();
  const { language } = useAppLanguage();
  const queryClient = useQueryClient();
  const markAsRead = useNotificationStore((s) => s.markAsRead);
  const markAllAsRead = useNotificationStore((s) => s.markAllAsRead);

  const [opening] = useState(() => `opening-${(openings += 1)}`);
  const query = useNotificationPages(opening);
  const { fetchNextPage, hasNextPage, isFetchingNextPage } = query;
  const pages = query.data?.pages;
  const loading = query.isFetching && !isFetchingNextPage;

  const [progress, setProgress] = useState<Progress>({ from: undefined, page: 1, hasMore: true, total: 0 });
  const last = pages?.[pages.length - 1];
  if (last && last !== progress.from) {
    setProgress({ from: last, page: last.page, hasMore: last.hasMore, total: last.total });
  }

  const [readIds, setReadIds] = useState(NOTHING);
  const [deletedIds, setDeletedIds] = useState(NOTHING);
  const [refreshing, setRefreshing] = useState(false);

  const merged = useMemo(
    () => (pages ?? []).reduce<NotificationMessage[]>((list, p) => mergeMessages(list, p.messages), []),
    [pages],
  );
  const messages = useMemo(
    () =>
      merged
        .filter((m) => !deletedIds.has(m._id))
        .map((m) => (!m.read && readIds.has(m._id) ? { ...m, read: true } : m)),
    [merged, readIds, deletedIds],
  );

  // Handlers read the list through a ref so that they stay the same and the cards are not redrawn for them. It is
  // updated as the list is drawn, so a press on a row that just appeared already finds it.
  const listRef = useRef(messages);
  useLayoutEffect(() => {
    listRef.current = messages;
  }, [messages]);
  const marking = useRef(new Set<string>());
  const markingAll = useRef(false);
  const refreshRun = useRef(0);

  const markRead = useCallback(
    async (ids: readonly string[]) => {
      const list = listRef.current;
      // A second tap while the first is on its way would count the message twice.
      const unread = ids.filter((id) => !marking.current.has(id) && list.some((m) => m._id === id && !m.read));
      if (unread.length === 0) return;
      unread.forEach((id) => marking.current.add(id));
      try {
        await markAsRead(unread);
        setReadIds((prev) => withAll(prev, unread));
      } catch (error) {
        console.log('[Notify] 标记已读失败:', failureLogDetails(error));
      } finally {
        unread.forEach((id) => marking.current.delete(id));
      }
    },
    [markAsRead],
  );

  const onMessagePress = useCallback((message: NotificationMessage) => void markRead([message._id]), [markRead]);

  const onMarkAllRead = useCallback(async () => {
    if (markingAll.current || !listRef.current.some((m) => !m.read)) return;
    markingAll.current = true;
    try {
      await markAllAsRead();
      const loaded = listRef.current.map((m) => m._id);
      setReadIds((prev) => withAll(prev, loaded));
    } catch (error) {
      console.log('[Notify] 一键已读失败:', failureLogDetails(error));
    } finally {
      markingAll.current = false;
    }
  }, [markAllAsRead]);

  const onDelete = useCallback(
    async (message: NotificationMessage) => {
      // The system alert, as every other deletion asks; dismissing it counts as Cancel.
      const confirmed = await new Promise<boolean>((resolve) => {
        alert(t('Delete Message'), t('Are you sure you want to delete this message?'), [
          { text: t('Cancel'), style: 'cancel', onPress: () => resolve(false) },
          { text: t('Delete'), style: 'destructive', onPress: () => resolve(true) },
        ]);
      });
      if (!confirmed) return;
      try {
        await deleteNotification(message._id);
      } catch (error) {
        console.log('[Notify] 删除消息失败:', failureLogDetails(error));
        return;
      }
      setDeletedIds((prev) => withAll(prev, [message._id]));
      setProgress((p) => ({ ...p, total: Math.max(0, p.total - 1) }));
    },
    [t],
  );

  const onRefresh = useCallback(async () => {
    const run = (refreshRun.current += 1);
    setRefreshing(true);
    try {
      // Starting over cancels a page still on its way: its reply is dropped, not merged into the new list.
      await queryClient.resetQueries({ queryKey: notificationKeys.list(opening), exact: true });
    } finally {
      if (run === refreshRun.current) setRefreshing(false);
    }
  }, [queryClient, opening]);

  const onEndReached = useCallback(() => {
    if (loading || !hasNextPage || isFetchingNextPage) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [loading, hasNextPage, isFetchingNextPage, fetchNextPage]);

  const onLinkPress = useCallback((href: string, message: NotificationMessage) => {
    openNotificationLink(href, { leaseId: leaseIdOf(message) });
  }, []);

  const onBack = useCallback(() => router.dismissTo('/'), []);

  const { refetch } = query;
  const onRetry = useCallback(() => void refetch(), [refetch]);
  const loadError = merged.length === 0 && query.isError ? query.error : undefined;

  return {
    messages,
    loadError,
    onRetry,
    loading,
    refreshing,
    page: progress.page,
    hasMore: progress.hasMore,
    total: progress.total,
    language,
    onRefresh,
    onEndReached,
    onMessagePress,
    onMarkAllRead,
    onDelete,
    onLinkPress,
    onBack,
  };
}
