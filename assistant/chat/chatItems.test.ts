/*
 * Checks three helpers of the chat page through tables of cases: grouping history turns into list
 * items, choosing the text for a failed answer, and filtering card hits. Each row goes straight
 * into the function, with no component drawn and no request made.
 */
import { i18n } from '@/core/i18n';

import { StreamRefusedError } from '../stream/chatStream';

import { historyItems } from './chatItems';
import { listableHits } from './ChatItems';
import { chatFailureText } from './useAssistantChat';

const u = (content: string) => ({ role: 'user', content });
const a = (content: string, object?: string) => ({ role: 'assistant', content, ...(object ? { object } : {}) });

describe('history items', () => {
  it.each([
    ['user, assistant, assistant, user', [u('q1'), a('x', 'info'), a('y', 'info'), u('q2')], ['chat_user_send', 'chat_response:2', 'chat_user_send']],
    ['an answer first', [a('x', 'info'), u('q')], ['chat_response:1', 'chat_user_send']],
    ['nothing', [], []],
  ])('%s', (_name, messages, expected) => {
    const items = historyItems({ sessionId: 's', messages });
    // Reduces an answer to its type and message count: q1, x, y, q2 becomes a user entry,
    // chat_response:2 and a user entry, which shows that neighbouring assistant turns merge.
    expect(items.map((i) => (i.type === 'chat_response' ? `${i.type}:${i.data.messages.length}` : i.type))).toEqual(expected);
  });
});

describe('failure texts', () => {
  // A function, so the translation is looked up when a case runs and not while the table is built.
  const network = () => i18n.t('common.network_error');
  it.each([
    ['a refusal without a known code', new StreamRefusedError(429), network],
    ['a refusal with a translated code', new StreamRefusedError(500, 'common.unknown_error'), () => i18n.t('common.unknown_error')],
    ['a fetch that failed', new TypeError('Failed to fetch'), network],
    ['a body that could not be read', new Error('Invalid response'), network],
  ])('%s', (_name, error, expected) => {
    expect(chatFailureText(error)).toBe(expected());
  });
});

describe('card hits', () => {
  // Overrides are spread last, so { uid: undefined } replaces the default id instead of falling
  // back to it.
  const hit = (data: Record<string, unknown>) => ({ data: { uid: 'c1', title: 'Card', image: ['https://cdn.example/c1.png'], ...data } });
  it.each([
    ['a hit with a web picture and an id', hit({}), ['c1']],
    ['a picture of the service itself', hit({ image: ['/api/prod/benefits/card-art/c1.svg'] }), ['c1']],
    ['no picture', hit({ image: [] }), []],
    ['no id', hit({ uid: undefined }), []],
    ['a picture address of another scheme', hit({ image: ['javascript:alert(1)'] }), []],
    ['a protocol-relative address', hit({ image: ['//evil.example/x.png'] }), []],
  ])('%s', (_name, h, uids) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(listableHits([h]).map((c) => c.uid)).toEqual(uids);
  });
});
