import type { GptStreamState, StreamMessage } from '../stream/types';

import type { ChatSession } from './chatService';

/** One entry of the assistant's list. */
export type ChatListItem =
  | { type: 'quick_reply'; data: { title: string; questions: string[] } }
  | { type: 'chat_user_send'; data: { content: string } }
  | { type: 'chat_response'; data: Pick<GptStreamState, 'messages'> & Partial<GptStreamState> };

/** The history of one chat as list items: user turns on their own, runs of other turns in one response. */
export function historyItems(chat: ChatSession): ChatListItem[] {
  const items: ChatListItem[] = [];
  for (const message of chat.messages) {
    if (message.role === 'user') {
      items.push({ type: 'chat_user_send', data: { content: typeof message.content === 'string' ? message.content : '' } });
      continue;
    }
    const last = items[items.length - 1];
    if (last?.type === 'chat_response') {
      last.data = { ...last.data, messages: [...last.data.messages, message as StreamMessage] };
    } else {
      items.push({ type: 'chat_response', data: { messages: [message as StreamMessage] } });
    }
  }
  return items;
}
