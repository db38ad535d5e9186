import type { PaymentData } from '@/payment/types';
import { alert } from '@/platform/alert';
import { paymentSheetSimulator } from '@/platform/paymentRequest';
import { walletSimulator } from '@/platform/wallets';

import { alipayCall, callWechatPay, isApplePayMethod, isCybersourcePayment, processApplePayPayment, requestCybersourcePayment, selectApplePayNetwork } from './index';

jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));

const data = (result: Record<string, unknown> | undefined) => ({ result }) as unknown as PaymentData;

describe('isCybersourcePayment', () => {
  it.each<[string, PaymentData | undefined, boolean]>([
    ['the gateway library with a context', data({ split_id: 1, js_library_url: 'https://flex.cybersource.com/u.js', capture_context: 'ctx' }), true],
    ['the gateway library without a context', data({ split_id: 1, js_library_url: 'https://flex.cybersource.com/u.js', capture_context: '' }), false],
    ['a context with another library', data({ split_id: 1, js_library_url: 'https://cdn.example.test/u.js', capture_context: 'ctx' }), false],
    ['payment data without a result', data(undefined), false],
    ['no payment data', undefined, false],
  ])('%s', (_label, paymentData, expected) => {
    expect(isCybersourcePayment(paymentData)).toBe(expected);
  });
});

it.each([
  ['applepay', true],
  ['visa', false],
  ['', false],
])('isApplePayMethod(%p) is %p', (id, expected) => {
  expect(isApplePayMethod(id)).toBe(expected);
});

describe('the channels where no wallet app or payment sheet exists', () => {
  beforeEach(() => {
    walletSimulator.reset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('fail a wallet payment without leaving anyone waiting, and reject a card-gateway charge without split_id', async () => {
    // The browser build's wallets are "not installed" until a test scripts them.
    await expect(callWechatPay({ pay_info: '{}' })).rejects.toThrow(/not installed/);
    const alipay = await alipayCall({ pay_info: 'x' });
    await expect(alipay.payResultPromise).resolves.toMatchObject({ status: 'failed' });
    await expect(requestCybersourcePayment(data({ provider_response: {} }))).rejects.toThrow('InvalidParams');
  });

  it('answer an Apple Pay sheet that cannot be shown as a result, never rejecting, and tell the user when no network is offered', async () => {
    paymentSheetSimulator.script({ outcome: 'show_failure', delayMs: 0 });
    await expect(processApplePayPayment({ amount: '1', split_id: 1 })).resolves.toMatchObject({ success: false, errorType: 'SHOW_FAILED' });
    await expect(selectApplePayNetwork('visa')).resolves.toBeNull();
    expect(jest.mocked(alert).mock.calls).toEqual([['Hint', 'No supported card networks found']]);
  });
});
