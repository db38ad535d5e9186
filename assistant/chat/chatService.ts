import { apiClient } from '@/core/http';
import { asyncTimeout } from '@/core/utils/async';

import type { ChatMessage, StreamMessage } from '../stream/types';

/** One chat of the history: its id and its turns, oldest first. */
export type ChatSession = { sessionId: string; messages: (ChatMessage | StreamMessage)[] };

/** How long the page waits for the history and for a new chat. */
export const CHAT_CALL_LIMIT_MS = 10_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The user's chats, latest first; entries that are not chats are left out. */
export async function fetchChatList(): Promise<ChatSession[]> {
  const reply = await asyncTimeout(() => apiClient.get<{ data?: unknown }>('/ai/chat-list'), CHAT_CALL_LIMIT_MS);
  const data = reply.data?.data;
  if (!Array.isArray(data)) return [];
  return data
    .filter((c): c is Record<string, unknown> => isRecord(c))
    .map((c) => ({
      sessionId: typeof c.sessionId === 'string' ? c.sessionId : '',
      messages: Array.isArray(c.messages) ? (c.messages.filter(isRecord) as ChatSession['messages']) : [],
    }));
}

/** A new chat; its id, or nothing when the reply holds none. */
export async function createChat(): Promise<string | undefined> {
  const reply = await asyncTimeout(() => apiClient.post<{ data?: { sessionId?: unknown } }>('/ai/create-chat'), CHAT_CALL_LIMIT_MS);
  const data = reply.data?.data;
  if (!isRecord(data)) {
    console.warn('[AI] create-chat returned no data:', typeof reply.data);
    return undefined;
  }
  return typeof data.sessionId === 'string' && data.sessionId !== '' ? data.sessionId : undefined;
}
