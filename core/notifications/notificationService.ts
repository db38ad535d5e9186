import { get, post } from '@/core/http';
import type { NotificationMessage } from '@/core/types';

/** Messages per page of the list. */
export const NOTIFICATION_PAGE_SIZE = 10;

/** One page of the server's list, with what it says about the pages after it. */
export type NotificationPage = {
  messages: NotificationMessage[];
  /** The server's count of messages at the time of this page. */
  total: number;
  /** The number of this page, from 1. */
  page: number;
  /** The server holds more messages than this page and the ones before it. */
  hasMore: boolean;
};

function isMessage(value: unknown): value is NotificationMessage {
  const id = (value as { _id?: unknown } | null)?._id;
  return typeof value === 'object' && value !== null && typeof id === 'string' && id !== '';
}

/**
 * Reads one page of the user's messages, in the server's order. Entries without an id are left out (they could
 * be neither marked nor deleted); a reply without a usable `total` counts as the last page.
 */
export async function fetchNotificationPage(page: number, size: number = NOTIFICATION_PAGE_SIZE): Promise<NotificationPage> {
  const reply = await get<{ messages?: unknown; total?: unknown }>('/notify/list', { page, size });
  const raw = reply?.data?.messages;
  const messages = Array.isArray(raw) ? raw.filter(isMessage) : [];
  const given = reply?.data?.total;
  const total =
    typeof given === 'number' && Number.isFinite(given) && given >= 0 ? Math.floor(given) : (page - 1) * size + messages.length;
  return { messages, total, page, hasMore: page * size < total };
}

/** Deletes one message on the server; fails when the server refuses. */
export async function deleteNotification(messageId: string): Promise<void> {
  await post('/notify/delete-notify', { messageId });
}
