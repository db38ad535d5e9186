/*
 * Tests the code request against a fake service installed on the shared API client, covering a
 * sent code, a refusal and a service that never answers, and then the alert text helper. The fake
 * is installed once and reset before each test, so replies and recorded calls don't carry over.
 */
import { apiClient } from '@/core/http';
import { createFakeService } from '@/core/testing/fakeService';

import { alertText, SEND_CODE_ATTEMPT_MS, sendCodeExchange } from './sendCode';

const fake = createFakeService();
let uninstall: () => void;
beforeAll(() => {
  uninstall = fake.install(apiClient);
});
afterAll(() => uninstall());
beforeEach(() => fake.reset());
// Runs even when a test fails midway, so fake timers can't leak into the next one.
afterEach(() => jest.useRealTimers());

describe('sendCodeExchange', () => {
  it('gives the whole reply of a sent code', async () => {
    fake.on('POST /account/send-code', { body: { data: { sent: true } } });
    await expect(sendCodeExchange('+85291234567')).resolves.toEqual({
      request: { method: 'POST', path: '/account/send-code', body: { phoneNumber: '+85291234567' } },
      response: { status: 200, statusText: expect.any(String), data: { data: { sent: true } } },
    });
  });

  it('shows a refusal at once, without asking again', async () => {
    fake.on('POST /account/send-code', { status: 429, body: { detail: { code: 'TOO_MANY', msg: 'slow down' } } });
    const record = await sendCodeExchange('+85291234567');
    // A single recorded call shows that the 429 was not retried.
    expect(fake.calls()).toEqual(['POST /account/send-code']);
    expect(record.error).toMatchObject({ response: { detail: { code: 'TOO_MANY' } } });
  });

  it('cancels an attempt at its limit and tries three more times, 1 s apart', async () => {
    jest.useFakeTimers();
    const signals: AbortSignal[] = [];
    fake.on('POST /account/send-code', (req) => {
      void req;
      return new Promise(() => undefined);
    });
    // Replaces `post` with a promise that settles only when its signal aborts, so each attempt can
    // end only through the time limit.
    const spy = jest.spyOn(apiClient, 'post').mockImplementation((_url, _body, config) => {
      signals.push(config?.signal as AbortSignal);
      return new Promise((_resolve, reject) =>
        (config?.signal as AbortSignal).addEventListener('abort', () => reject(new Error('canceled'))),
      );
    });
    const done = sendCodeExchange('+85290000000');
    // Each round runs one attempt to its limit, then the pause before the next; the fourth has no
    // pause, so 4 × 3000 + 3 × 1000 = 15000 ms pass.
    for (let i = 0; i < 4; i += 1) {
      await jest.advanceTimersByTimeAsync(SEND_CODE_ATTEMPT_MS);
      if (i < 3) await jest.advanceTimersByTimeAsync(1000);
    }
    const record = await done;
    expect(signals).toHaveLength(4);
    expect(signals.every((s) => s.aborted)).toBe(true);
    // The abort rejects with 'canceled', but the attempt replaces it with its time-out error.
    expect(record.error?.message).toBe('请求超时');
    spy.mockRestore();
  });
});

describe('alertText', () => {
  it.each([
    ['a text', 'refused', 'refused'],
    ['a reply body', { detail: { code: 'X' } }, JSON.stringify({ detail: { code: 'X' } }, null, 2)],
    ['nothing', undefined, '未知错误'],
  ])('%s', (_name, value, text) => expect(alertText(value)).toBe(text));
});
