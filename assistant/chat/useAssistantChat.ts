import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Toast from 'react-native-toast-message';

import { getAppEnvState } from '@/core/env';
import { failureLogMessage, failureText } from '@/core/errors';
import { i18n } from '@/core/i18n';
import { useAppConfigs } from '@/core/session/useAppConfigs';

import { fetchGptStream, StreamRefusedError } from '../stream/chatStream';

import { historyItems, type ChatListItem } from './chatItems';
import { createChat, fetchChatList } from './chatService';
import { idleLimitOverride, noteStreamReport } from './testHooks';

/** An answer that sends nothing for this long has stalled; a slow one that keeps sending goes on. */
export const STREAM_IDLE_LIMIT_MS = 30_000;

/** The text shown for a failed load or answer: always translated, never the client's own words. */
export function chatFailureText(error: unknown): string {
  if (error instanceof StreamRefusedError) {
    return error.code && i18n.exists(error.code) ? i18n.t(error.code) : failureText(undefined, { fallbackKey: 'common.network_error' });
  }
  return failureText(error, { fallbackKey: 'common.network_error', messageKeys: [[/^Invalid response$/, 'common.network_error']] });
}

function showFailure(error: unknown): void {
  Toast.show({ type: 'error', text1: chatFailureText(error) });
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

type Running = { controller: AbortController; generation: number };

/** A list that can be asked to scroll to its end. */
export type ScrollableList = { scrollToEnd(options?: { animated?: boolean }): void };

/**
 * The assistant page's state: the list (quick questions, history, sends and answers), the input, the chat id, and
 * one answer stream at a time. A send ends the answer still streaming, whose late reports are dropped; leaving the
 * page ends it too. While a stream runs the list is drawn at most once per frame.
 */
export function useAssistantChat(list: { current: ScrollableList | null }) {
  const { t } = useTranslation();
  const { aiPrompts } = useAppConfigs();
  const [messages, setMessages] = useState<ChatListItem[]>(() => [
    { type: 'quick_reply', data: { title: t('ai.quick_reply', '快速问答') || '快速问答', questions: aiPrompts } },
  ]);
  const [input, setInputState] = useState('');
  const [streaming, setStreaming] = useState(false);
  const messagesRef = useRef(messages);
  const sessionIdRef = useRef<string | undefined>(undefined);
  const runningRef = useRef<Running | null>(null);
  const generationRef = useRef(0);
  const mountedRef = useRef(true);
  const frameRef = useRef<{ id: ReturnType<typeof requestAnimationFrame>; items: ChatListItem[] } | null>(null);
  const inputRef = useRef('');
  const setInput = useCallback((text: string) => {
    inputRef.current = text;
    setInputState(text);
  }, []);

  const scrollToEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), [list]);

  const commit = useCallback((items: ChatListItem[]) => {
    if (frameRef.current) {
      cancelAnimationFrame(frameRef.current.id);
      frameRef.current = null;
    }
    messagesRef.current = items;
    setMessages(items);
  }, []);

  /** The latest list of a running stream, drawn on the next frame; reports within one frame are drawn once. */
  const commitOnFrame = useCallback(
    (items: ChatListItem[]) => {
      messagesRef.current = items;
      if (frameRef.current) {
        frameRef.current.items = items;
        return;
      }
      const id = requestAnimationFrame(() => {
        const pending = frameRef.current;
        frameRef.current = null;
        if (!pending || !mountedRef.current) return;
        setMessages(pending.items);
        scrollToEnd();
      });
      frameRef.current = { id, items };
    },
    [scrollToEnd],
  );

  useEffect(() => {
    mountedRef.current = true;
    let live = true;
    (async () => {
      console.log('[AI] useAsync init — fetching chat list');
      const chats = await fetchChatList();
      if (!live) return;
      const first = chats[0];
      if (first) {
        // Sends made while the history loaded stay after it.
        const [quick, ...rest] = messagesRef.current;
        commit([quick, ...historyItems(first), ...rest]);
        if (first.sessionId) sessionIdRef.current = first.sessionId;
      }
      const sessionId = await createChat();
      if (!live) return;
      if (sessionId) {
        sessionIdRef.current = sessionId;
        console.log('[AI] sessionId set to:', sessionId);
      }
    })().catch((error: unknown) => {
      if (!live) return;
      console.log('[AI] opening failed:', failureLogMessage(error));
      showFailure(error);
    });
    return () => {
      live = false;
      mountedRef.current = false;
      // Leaving the page ends the answer; its reports then change nothing.
      generationRef.current += 1;
      runningRef.current?.controller.abort();
      runningRef.current = null;
      if (frameRef.current) cancelAnimationFrame(frameRef.current.id);
      frameRef.current = null;
    };
  }, [commit]);

  const handleSend = useCallback(
    async (text: string) => {
      console.log('[AI] handleSend start, length:', text.length, 'sessionId:', sessionIdRef.current);
      const generation = (generationRef.current += 1);
      // The older answer ends here, also before its first chunk; its late reports are dropped by the generation.
      runningRef.current?.controller.abort();
      const controller = new AbortController();
      runningRef.current = { controller, generation };
      const base: ChatListItem[] = [...messagesRef.current, { type: 'chat_user_send', data: { content: text } }];
      commit(base);
      setStreaming(true);
      setTimeout(scrollToEnd, 16);
      const sessionId = sessionIdRef.current;
      try {
        await fetchGptStream(`${getAppEnvState().apiBaseUrl}/ai/chat-agent`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          credentials: 'include',
          body: { ...(sessionId ? { sessionId } : {}), messages: [{ role: 'user', content: text }] },
          signal: controller.signal,
          idleTimeoutMs: idleLimitOverride() ?? STREAM_IDLE_LIMIT_MS,
          onChange: (state) => {
            if (generation !== generationRef.current || !mountedRef.current) return;
            noteStreamReport();
            commitOnFrame([...base, { type: 'chat_response', data: state }]);
          },
        });
      } catch (error) {
        if (generation !== generationRef.current || !mountedRef.current) return;
        // A stop by the user shows its own notice in the answer.
        if (isAbort(error)) return;
        console.log('[AI] fetchGptStream FAILED:', failureLogMessage(error));
        throw error;
      } finally {
        if (generation === generationRef.current && mountedRef.current) {
          runningRef.current = null;
          setStreaming(false);
        }
      }
    },
    [commit, commitOnFrame, scrollToEnd],
  );

  /** Sends what was typed; on a failure the text comes back into the field unless something new was typed. */
  const send = useCallback(() => {
    const text = inputRef.current.trim();
    if (!text) return;
    setInput('');
    handleSend(text).catch((error: unknown) => {
      console.log('[AI] handleSend threw error:', failureLogMessage(error));
      if (!mountedRef.current) return;
      showFailure(error);
      if (inputRef.current === '') setInput(text);
    });
  }, [handleSend, setInput]);

  const sendQuestion = useCallback(
    (question: string) => {
      handleSend(question).catch((error: unknown) => {
        console.log('[AI] quick question failed:', failureLogMessage(error));
        if (mountedRef.current) showFailure(error);
      });
    },
    [handleSend],
  );

  /** Stops the answer that is streaming; the answer then shows the stop notice. */
  const stop = useCallback(() => runningRef.current?.controller.abort(), []);

  return { messages, input, setInput, send, sendQuestion, stop, streaming };
}
