/*
 * Runs the hosted checkout call with both of its partners replaced: the in-app browser is a mock
 * whose answer the test picks, and a fake service sits behind apiClient and records the
 * confirmation request. A checkout test sets the browser's answer first, scripts the service where
 * a confirmation is expected, then makes the call and compares what was opened and forwarded. The
 * fake is installed once for the file and emptied before each test, so no scripted answer or
 * recorded request carries over.
 */
import { apiClient } from '@/core/http';
import { createFakeService } from '@/core/testing/fakeService';
import type { PaymentData } from '@/payment/types';
import { browser } from '@/platform/browser';

import { checkoutUrl, isCybersourcePayment, requestCybersourcePayment } from './cardGateway';

// Jest hoists this call above the imports, so the code under test gets the mocked browser as well.
jest.mock('@/platform/browser', () => ({ browser: { openAuthSession: jest.fn() } }));

const fake = createFakeService();
/**
 * The 77 is the split_id that data() fills in; change both together, or the scripted answer no
 * longer matches the request.
 */
const CONFIRM = 'POST /payment/splits/77/csuc-callback' as const;
/**
 * Overrides are spread last and win, so data({ capture_context: '' }) keeps the gateway library
 * but blanks the context.
 */
const data = (result: Record<string, unknown> = {}): PaymentData =>
  ({ result: { split_id: 77, js_library_url: 'https://x.cybersource.com/u.js', capture_context: 'ctx-77', provider_response: {}, ...result } }) as PaymentData;
/**
 * Without an argument the link is the bare return address; a string goes in as it is, other values
 * as JSON. Encoding keeps quotes and braces from breaking the query: { status: 'AUTHORIZED' } ends
 * as completeData=%7B%22status%22%3A%22AUTHORIZED%22%7D.
 */
const back = (complete?: unknown) =>
  ({ type: 'success', url: complete === undefined ? 'domora://' : `domora://?completeData=${encodeURIComponent(typeof complete === 'string' ? complete : JSON.stringify(complete))}` });
const open = jest.mocked(browser.openAuthSession);

beforeAll(() => {
  fake.install(apiClient);
});
beforeEach(() => {
  fake.reset();
  open.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('rejects a charge without split_id with an Error "InvalidParams" and opens nothing', async () => {
  const attempt = requestCybersourcePayment({ result: { provider_response: {} } } as unknown as PaymentData);
  // One promise serves both assertions, because a rejected promise keeps its reason; the call
  // itself is made once.
  await expect(attempt).rejects.toThrow(Error);
  await expect(attempt).rejects.toThrow(/^InvalidParams$/);
  expect(open).not.toHaveBeenCalled();
});

it('opens the checkout with the whole payment data and always hands the browser the return address', async () => {
  open.mockResolvedValue(back({ status: 'AUTHORIZED' }));
  fake.on(CONFIRM, { body: { data: { split_status: 'succeeded' } } });
  await expect(requestCybersourcePayment(data())).resolves.toBe(true);
  const [url, redirect] = open.mock.calls[0];
  expect(redirect).toBe('domora://');
  const query = new URL(url).searchParams;
  expect(url).toMatch(/^https:\/\/www\.domora\.hk\/payment\/unified-checkout\?json=/);
  expect(JSON.parse(query.get('json') ?? '')).toEqual(data());
  expect(query.get('redirectUrl')).toBe('domora://');
  // data() builds a new but equal object each time, so this compares the address by content.
  expect(url).toBe(checkoutUrl(data()));
  expect(fake.last(CONFIRM)?.body).toEqual({ status: 'AUTHORIZED' });
});

// The service's word decides, not the browser's: DECLINED with processing resolves to true, while
// AUTHORIZED with failed rejects. The answer may carry its state in split_status or in status.
it.each<[string, unknown, { status?: string; split_status?: string }, true | string]>([
  ['authorised, the service says succeeded', { status: 'AUTHORIZED' }, { split_status: 'succeeded' }, true],
  ['not authorised, still forwarded; the service says processing', { status: 'DECLINED' }, { status: 'processing' }, true],
  ['no completeData: an empty record is forwarded', undefined, { status: 'successed' }, true],
  ['authorised, the service says failed', { status: 'AUTHORIZED' }, { status: 'failed' }, 'Invalid csuc-callback (CyberSource)'],
])('%s', async (_label, complete, answer, expected) => {
  open.mockResolvedValue(back(complete));
  fake.on(CONFIRM, { body: { data: answer } });
  const attempt = requestCybersourcePayment(data());
  if (expected === true) await expect(attempt).resolves.toBe(true);
  else await expect(attempt).rejects.toThrow(String(expected));
  expect(fake.last(CONFIRM)?.body).toEqual(complete ?? {});
});

// Only cancel and dismiss count as the user closing the checkout; locked answers false without
// running onCancel.
it.each([
  ['cancel', 1],
  ['dismiss', 1],
  ['locked', 0],
])('a browser that ends with "%s" answers false without a confirmation', async (type, cancels) => {
  open.mockResolvedValue({ type });
  const onCancel = jest.fn();
  await expect(requestCybersourcePayment(data(), { onCancel })).resolves.toBe(false);
  expect(onCancel).toHaveBeenCalledTimes(cancels);
  expect(fake.calls()).toEqual([]);
});

it('ends with the error onCancel throws, and a refused confirmation with the client\'s error', async () => {
  open.mockResolvedValue({ type: 'cancel' });
  const stop = new Error('closed');
  // toBe asks for the very same error object, so wrapping what onCancel throws would fail here.
  await expect(
    requestCybersourcePayment(data(), {
      onCancel: () => {
        throw stop;
      },
    }),
  ).rejects.toBe(stop);
  open.mockResolvedValue(back({ status: 'AUTHORIZED' }));
  fake.on(CONFIRM, { status: 502, body: {} });
  await expect(requestCybersourcePayment(data())).rejects.toMatchObject({ response: { status: 502 } });
});

it.each([
  ['the gateway library with a context', {}, true],
  ['an empty context', { capture_context: '' }, false],
  ['another library host', { js_library_url: 'https://cdn.example.test/u.js' }, false],
])('isCybersourcePayment: %s', (_label, over, expected) => {
  expect(isCybersourcePayment(data(over))).toBe(expected);
  expect(isCybersourcePayment({} as PaymentData)).toBe(false);
});
