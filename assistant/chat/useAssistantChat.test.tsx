/*
 * Runs the real chat hook against a scripted stream and a mocked chat service, checking what
 * reaches the list and what request goes out. Each test renders the hook, waits for its opening
 * calls to settle, sends, and then works through the stream's onChange or abort signal. Callbacks
 * are read from result.current at the moment of use, since a redraw can replace them.
 */
import { act } from '@testing-library/react-native';

import { renderHookWithProviders } from '@/core/testing/renderWithProviders';

import { fetchGptStream } from '../stream/chatStream';
import type { FetchGptStreamOptions } from '../stream/chatStream';
import type { GptStreamState } from '../stream/types';

import { createChat, fetchChatList } from './chatService';
import { useAssistantChat } from './useAssistantChat';

// The rest of the module stays real because the hook recognises refusals with instanceof
// StreamRefusedError; only the stream call is replaced.
jest.mock('../stream/chatStream', () => ({ ...jest.requireActual('../stream/chatStream'), fetchGptStream: jest.fn() }));
jest.mock('./chatService', () => ({ fetchChatList: jest.fn(), createChat: jest.fn() }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const stream = jest.mocked(fetchGptStream);

const stateWith = (content: string): GptStreamState => ({
  messages: [{ object: 'chat.completion.chunk', id: 'a', role: 'assistant', content, reasoning_content: '' }],
  abort: () => undefined,
});

/**
 * Real time passes inside act, so state set by promises, timers and frames is applied before the
 * next check.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(fetchChatList).mockResolvedValue([]);
  jest.mocked(createChat).mockResolvedValue('chat-1');
});

/**
 * The ref object is new on each draw, which renews the send callbacks; the opening effect depends
 * on commit alone and so does not run again.
 */
function renderChat() {
  return renderHookWithProviders(() => useAssistantChat({ current: { scrollToEnd: () => undefined } }));
}

it('shows the latest of many reports and sends the trimmed text with the chat id', async () => {
  stream.mockImplementation(async (_url: string, options: FetchGptStreamOptions) => {
    // Reports of separate reads, each in a task of its own, all within about one frame.
    for (let i = 1; i <= 100; i += 1) {
      options.onChange?.(stateWith('x'.repeat(i)));
      if (i % 2 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
  const { result } = renderChat();
  // Lets createChat resolve first; a send before that would go out without a sessionId.
  await pause(20);
  act(() => result.current.setInput('  hello  '));
  await act(async () => result.current.send());
  // send returns nothing to await, so this leaves time for the stream and its last frame to
  // finish.
  await pause(400);
  const last = result.current.messages[result.current.messages.length - 1];
  expect(last.type === 'chat_response' && last.data.messages[0].content).toBe('x'.repeat(100));
  expect(stream.mock.calls[0][1].body).toEqual({ sessionId: 'chat-1', messages: [{ role: 'user', content: 'hello' }] });
});

it('a second send ends the first stream, whose late reports are dropped', async () => {
  const first: { options?: FetchGptStreamOptions } = {};
  stream.mockImplementationOnce(
    (_url, options) =>
      new Promise((_resolve, reject) => {
        first.options = options;
        options.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
      }),
  );
  stream.mockImplementationOnce(async (_url, options) => options.onChange?.(stateWith('second')));
  const { result } = renderChat();
  await pause(20);
  act(() => result.current.sendQuestion('one'));
  act(() => result.current.sendQuestion('two'));
  await pause(50);
  expect(first.options?.signal?.aborted).toBe(true);
  // This report belongs to an older generation than the one 'two' started, so onChange returns
  // before it touches the list.
  act(() => first.options?.onChange?.(stateWith('late')));
  await pause(50);
  const texts = result.current.messages.map((m) => (m.type === 'chat_user_send' ? m.data.content : m.type === 'chat_response' ? m.data.messages[0].content : m.type));
  expect(texts).toEqual(['quick_reply', 'one', 'two', 'second']);
});

it('leaving the page ends the stream', async () => {
  const running: { options?: FetchGptStreamOptions } = {};
  stream.mockImplementationOnce((_url, options) => {
    running.options = options;
    // Never settles, so the stream is still running when the hook's cleanup aborts its signal.
    return new Promise(() => undefined);
  });
  const { result, unmount } = renderChat();
  await pause(20);
  act(() => result.current.sendQuestion('one'));
  unmount();
  expect(running.options?.signal?.aborted).toBe(true);
});
