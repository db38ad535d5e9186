/*
 * Tests the channel functions through the index's exports, so a name dropped there fails here too.
 * The charge and method checks run over plain tables, while the pay calls run with only the toast
 * replaced. Two manners of refusing are held apart: the wallet and card-gateway calls reject,
 * whereas Apple Pay answers with a result or null.
 */
import Toast from 'react-native-toast-message';

import type { PaymentData } from '@/payment/types';

import { alipayCall, callWechatPay, isApplePayMethod, isCybersourcePayment, processApplePayPayment, requestCybersourcePayment, selectApplePayNetwork } from './index';

// __esModule makes the default import resolve to the object holding show instead of to the whole
// mock.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const data = (result: Record<string, unknown> | undefined) => ({ result }) as unknown as PaymentData;

describe('isCybersourcePayment', () => {
  // Each false row with a library breaks one condition alone, so neither check can be dropped
  // unnoticed. The last two rows cover the missing result and the missing payment data, which must
  // answer false and not throw.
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

describe('the channels this build cannot reach yet', () => {
  // Each pattern looks for the channel name inside the error's message: alipay gives "payment
  // channel alipay is not available in this build".
  it('reject the wallet and card-gateway calls with a clear error', async () => {
    await expect(alipayCall({ pay_info: 'x' })).rejects.toThrow(/alipay is not available/);
    await expect(callWechatPay({ pay_info: '{}' })).rejects.toThrow(/wechat_app is not available/);
    await expect(requestCybersourcePayment(data({ split_id: 1 }))).rejects.toThrow(/card_gateway is not available/);
  });

  it('answer Apple Pay as not available, never rejecting, and tell the user when a network is asked for', async () => {
    await expect(processApplePayPayment({ amount: '1', split_id: 1 })).resolves.toMatchObject({ success: false, errorType: 'NOT_AVAILABLE' });
    await expect(selectApplePayNetwork('visa')).resolves.toBeNull();
    expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: 'Apple Pay 不可用' });
  });
});
