/*
 * Drives the Alipay and WeChat Pay calls against the wallet simulator. A test scripts what the
 * simulated wallet does, starts a payment, then usually feeds the wallet's event or return link in
 * by hand and watches payResultPromise settle. The handlers take no payment as an argument: they
 * settle whichever one is waiting, so starting another payment changes whom the next event
 * reaches. Simulator, toast and alert records are cleared before each test.
 */
import Toast from 'react-native-toast-message';

import { appScheme, universalLink } from '@/core/env';
import { handleAlipayPayEvent, handleWechatPayEvent } from '@/payment/walletEvents';
import { handleSafepayLink, renewWechatPayHandler, type WalletPayResult } from '@/payment/walletLinks';
import { walletSimulator } from '@/platform/wallets';

import { alipayCall, callWechatPay } from './wallets';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
// The mocked sheet answers a resolved promise, so code that awaits it goes on at once.
jest.mock('@/ui/sheets/showConfirmSheet', () => ({ showAlertSheet: jest.fn(async () => undefined) }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { showAlertSheet } = require('@/ui/sheets/showConfirmSheet') as { showAlertSheet: jest.Mock };

/**
 * pay_info is JSON text inside the order, as the call expects to parse it. The order number holds
 * a space and a slash, which makes its encoding visible in the extra data.
 */
const wechatOrder = (over: Record<string, unknown> = {}) => ({
  out_trade_no: 'DM 7/1',
  pay_info: JSON.stringify({ partnerid: 'p1', prepayid: 'wx9', noncestr: 'n1', timestamp: '1767225600', sign: 's1', package: 'Sign=WXPay', appid: 'wxa' }),
  ...over,
});

/** What a promise has settled with so far, without waiting for it. */
async function peek<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // A settled promise wins the race because its reaction runs before a zero-delay timer; only an
  // unsettled one loses to 'pending'. It needs real timers, since a faked one would not fire by
  // itself, and a rejected promise makes peek reject too.
  return Promise.race([promise, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 0))]);
}

beforeEach(() => {
  walletSimulator.reset();
  // The tests compare the toast and alert calls as whole lists, so a call left over from an
  // earlier test would fail them.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('Alipay', () => {
  // First of the file: the registration is kept for the run once it succeeded.
  it('tries the registration again after a failed one instead of failing until a restart', async () => {
    walletSimulator.script('alipay', { outcome: 'none', registerFails: true });
    await expect(alipayCall({ pay_info: 'x' })).rejects.toThrow('registration failed');
    walletSimulator.script('alipay', { outcome: 'none' });
    await expect(alipayCall({ pay_info: 'x' })).resolves.toMatchObject({ payResultPromise: expect.any(Promise) });
    // Two registrations are expected: the one that failed and the one the second call made.
    expect(walletSimulator.calls('alipay').filter((c) => c.op === 'registerApp')).toHaveLength(2);
  });

  it('hands pay_info to the wallet unchanged, and the wallet\'s event settles the payment with the trade answer', async () => {
    walletSimulator.script('alipay', { outcome: 'none' });
    // The quotes, plus and equals signs would not survive re-encoding or parsing, so an equal
    // string below shows that nothing touched it.
    const call = await alipayCall({ pay_info: 'service="x"&sign="a+b=="' });
    expect(walletSimulator.calls('alipay').find((c) => c.op === 'pay')?.args).toEqual({
      orderInfo: 'service="x"&sign="a+b=="',
      scheme: appScheme,
      universalLink,
    });
    // The wallet's result is itself JSON text; its members are merged into the settled value,
    // which is how response.trade_no gets there.
    handleAlipayPayEvent({ resultStatus: '9000', memo: 'ok', result: JSON.stringify({ response: { trade_no: 'T1' } }) });
    await expect(call.payResultPromise).resolves.toEqual({ status: 'success', isSuccess: true, resultStatus: '9000', memo: 'ok', response: { trade_no: 'T1' } });
  });

  it('settles a payment whose launch failed as failed, and a payment replaced by a newer one as canceled', async () => {
    // Nothing is scripted here, so the simulator's default applies. The Alipay call still resolves
    // and the failure arrives through payResultPromise, unlike WeChat Pay, where a failed launch
    // rejects the call itself.
    const failed = await alipayCall({ pay_info: 'x' });
    await expect(failed.payResultPromise).resolves.toMatchObject({ status: 'failed' });

    walletSimulator.script('alipay', { outcome: 'none' });
    // Only one Alipay payment waits at a time: starting the second settles the first as canceled,
    // and the return link below then reaches the second alone.
    const first = await alipayCall({ pay_info: 'x' });
    const second = await alipayCall({ pay_info: 'y' });
    await expect(first.payResultPromise).resolves.toMatchObject({ status: 'canceled' });
    handleSafepayLink('https://www.domora.hk/safepay/?memo[ResultStatus]=9000');
    await expect(second.payResultPromise).resolves.toEqual({ status: 'success' });
  });

  // Code 9000 settles as success, 6001 as canceled and 4000 as failed, while 8000 leaves the
  // payment waiting for a later answer. toEqual treats an undefined memo like an absent one.
  it.each<[string, Record<string, unknown>, WalletPayResult | 'pending']>([
    ['9000', { resultStatus: '9000', result: '' }, { status: 'success', isSuccess: true, resultStatus: '9000', memo: undefined }],
    ['6001', { resultStatus: '6001', memo: 'c' }, { status: 'canceled', isSuccess: false, resultStatus: '6001', memo: 'c' }],
    ['4000 with a result that is not JSON', { resultStatus: '4000', result: 'oops' }, { status: 'failed', isSuccess: false, resultStatus: '4000', memo: undefined }],
    ['8000, still processing', { resultStatus: '8000' }, 'pending'],
    // The wallet's trade answer cannot replace what we read from the event.
    [
      '9000 whose trade answer names our own fields',
      { resultStatus: '9000', result: JSON.stringify({ status: 'failed', isSuccess: false, resultStatus: '4000', extra: 1 }) },
      { status: 'success', isSuccess: true, resultStatus: '9000', memo: undefined, extra: 1 },
    ],
  ])('event %s', async (_code, event, expected) => {
    // Timers are faked before the event is handled, so a delayed toast is caught and can be run
    // forward below.
    jest.useFakeTimers();
    try {
      walletSimulator.script('alipay', { outcome: 'none' });
      const call = await alipayCall({ pay_info: 'x' });
      const error = jest.mocked(console.error);
      handleAlipayPayEvent(event);
      // The payment stands first in the race, so it wins if it has already settled; otherwise the
      // ready 'pending' does. No timer is involved, which is why this works here and peek would
      // not.
      const settled = await Promise.race([call.payResultPromise, Promise.resolve('pending' as const)]);
      expect(settled).toEqual(expected);
      // Gives a delayed toast a full second to appear, so the empty list expected for the other
      // outcomes means that none was coming.
      await jest.advanceTimersByTimeAsync(1000);
      expect(jest.mocked(Toast.show).mock.calls).toEqual(expected !== 'pending' && expected.status === 'canceled' ? [[{ type: 'info', text1: 'Payment Canceled' }]] : []);
      // Result text that is not JSON, like 'oops', must be passed over without an error being
      // logged.
      expect(error).not.toHaveBeenCalled();
    } finally {
      // Runs even when an assertion fails; with fake timers left on, a later peek would never see
      // its timer fire.
      jest.useRealTimers();
    }
  });
});

describe('WeChat Pay', () => {
  it('hands the pay request to WeChat with a numeric time stamp and the order number as encoded extra data', async () => {
    walletSimulator.script('wechat', { outcome: 'none' });
    await callWechatPay(wechatOrder());
    // The time stamp goes from the text '1767225600' to a number, and 'DM 7/1' becomes DM%207%2F1.
    expect(walletSimulator.calls('wechat').find((c) => c.op === 'pay')?.args).toEqual({
      partnerId: 'p1',
      prepayId: 'wx9',
      nonceStr: 'n1',
      timeStamp: 1767225600,
      sign: 's1',
      package: 'Sign=WXPay',
      extraData: 'out_trade_no=DM%207%2F1',
    });
  });

  it('rejects pay_info that is not JSON before the waiting payment changes; a failed launch settles it as failed', async () => {
    walletSimulator.script('wechat', { outcome: 'none' });
    // Puts a payment in the waiting place without launching the wallet, so the test can see when a
    // call replaces it.
    const earlier = renewWechatPayHandler();
    // The order matters: pay_info has to be parsed before the waiting payment is replaced, or a
    // malformed order would cancel a payment still under way.
    await expect(callWechatPay(wechatOrder({ pay_info: 'not json' }))).rejects.toThrow();
    expect(await peek(earlier.promise)).toBe('pending');

    walletSimulator.script('wechat', { outcome: 'absent' });
    await expect(callWechatPay(wechatOrder())).rejects.toThrow('not installed');
    // Replaced by the failed launch's own pending result, which ended as failed.
    await expect(earlier.promise).resolves.toMatchObject({ status: 'canceled' });
  });

  // Code 0 is success, -2 is canceled and other codes are failures. Only failures raise an alert:
  // it shows the wallet's message, or a text naming the code when that message is empty. null in
  // the last column means no alert.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['success', { errorCode: 0, transaction: 't1' }, 'success', null],
    ['cancel', { errorCode: -2 }, 'canceled', null],
    ['failure with a message', { errorCode: -1, errorMessage: '簽名錯誤' }, 'failed', '簽名錯誤'],
    ['failure without a message', { errorCode: -3, errorMessage: '' }, 'failed', '支付未完成 (错误码: -3)'],
  ])('event: %s', async (_label, event, status, alertMessage) => {
    walletSimulator.script('wechat', { outcome: 'none' });
    const call = await callWechatPay(wechatOrder());
    handleWechatPayEvent(event);
    // The settled value is the event's own fields plus the status read from its code.
    await expect(call.payResultPromise).resolves.toEqual({ ...event, status });
    expect(showAlertSheet.mock.calls).toEqual(alertMessage ? [[{ title: '支付失败', message: alertMessage }]] : []);
  });

  it('the simulated wallet reports the scripted outcome by its event', async () => {
    const seen: unknown[] = [];
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { wallets } = require('@/platform/wallets') as typeof import('@/platform/wallets');
    // Connects the simulator's event to the handler by hand, so this test covers the whole path
    // from scripted outcome to settled payment.
    const stop = wallets.wechat.onPayResult((e) => {
      seen.push(e.errorCode);
      handleWechatPayEvent(e);
    });
    try {
      walletSimulator.script('wechat', { outcome: 'cancel', delayMs: 1 });
      const call = await callWechatPay(wechatOrder());
      await expect(call.payResultPromise).resolves.toMatchObject({ status: 'canceled' });
      expect(seen).toEqual([-2]);
    } finally {
      // Unsubscribes even after a failed assertion, so that events of later tests do not reach
      // this listener.
      stop();
    }
  });
});

describe('the developer samples', () => {
  it('the WeChat Pay sample pays through the same call; the setters take JSON text (Alipay) or the value as it is (WeChat Pay)', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const samples = require('./walletSamples') as typeof import('./walletSamples');
    walletSimulator.script('wechat', { outcome: 'none' });
    // Has to run before setWechatpayTestData below, which leaves a plain string where the order
    // was.
    await callWechatPay(samples.wechatpayTestData as Parameters<typeof callWechatPay>[0]);
    expect(walletSimulator.calls('wechat').find((c) => c.op === 'pay')?.args).toMatchObject({ package: 'Sign=WXPay', extraData: 'out_trade_no=DMTEST0002' });
    samples.setAlipayTestData('{"pay_info":"x"}');
    // The setter reassigns the exported variable, so the value is read through samples again; a
    // copy taken earlier would still hold the old order.
    expect(samples.alipayTestData).toEqual({ pay_info: 'x' });
    samples.setWechatpayTestData('{"pay_info":"y"}');
    expect(samples.wechatpayTestData).toBe('{"pay_info":"y"}');
  });
});
