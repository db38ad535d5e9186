/*
 * Checks that the wallet hooks carry results from outside into the pending payment result. Each
 * test renews the handler before mounting, because an event or link settles whichever pending
 * result is current when it arrives. The awaited promise then shows what the result settled with,
 * while `settled` shows that nothing has arrived.
 */
import { renderHook } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { wxAppId } from '@/core/env';
import { walletSimulator } from '@/platform/wallets';

import { useAlipayPayEvents, useWechatPayEvents } from './walletEvents';
import { renewAlipayPayHandler, renewWechatPayHandler } from './walletLinks';

jest.mock('expo-linking', () => ({ useLinkingURL: jest.fn(() => null) }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
// A failed WeChat result opens this sheet, so the failing rows below need it to resolve without
// any user.
jest.mock('@/ui/sheets/showConfirmSheet', () => ({ showAlertSheet: jest.fn(async () => undefined) }));

beforeEach(() => {
  jest.mocked(Linking.useLinkingURL).mockReturnValue(null);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('settles WeChat Pay from a return link of the WeChat scheme that the app is opened with, and ignores other links', async () => {
  const url = jest.mocked(Linking.useLinkingURL);
  url.mockReturnValue('https://www.domora.hk/other?ret=0');
  const pending = renewWechatPayHandler();
  const { rerender, unmount } = renderHook(() => useWechatPayEvents());
  expect(pending.settled).toBe(false);
  // The changed link makes the hook's effect run again on the rerender. Its `ret=-2` reads as
  // canceled, and a link settles with nothing but the status, hence the exact match.
  url.mockReturnValue(`${wxAppId}://pay/?returnKey=&ret=-2`);
  rerender({});
  await expect(pending.promise).resolves.toEqual({ status: 'canceled' });
  unmount();
});

it('listens to both wallets\' result events only while mounted', async () => {
  const alipay = renewAlipayPayHandler();
  const wechat = renewWechatPayHandler();
  const { unmount } = renderHook(() => {
    useAlipayPayEvents();
    useWechatPayEvents();
  });
  walletSimulator.emit('alipay', { resultStatus: '9000', result: '' });
  walletSimulator.emit('wechat', { errorCode: 0, transaction: 't' });
  await expect(alipay.promise).resolves.toMatchObject({ status: 'success' });
  await expect(wechat.promise).resolves.toMatchObject({ status: 'success', transaction: 't' });

  unmount();
  // A fresh result is needed here: the earlier one has already settled and could not show whether
  // the listener is gone.
  const later = renewWechatPayHandler();
  walletSimulator.emit('wechat', { errorCode: 0 });
  expect(later.settled).toBe(false);
});

it.each([
  [0, 'success'],
  ['0', 'success'],
  ['-2', 'canceled'],
  [-3, 'failed'],
  [undefined, 'failed'],
])('reads a WeChat result code %p as %s, whether a number or a numeric text', async (errorCode, status) => {
  const wechat = renewWechatPayHandler();
  const { unmount } = renderHook(() => useWechatPayEvents());
  walletSimulator.emit('wechat', { errorCode: errorCode as number | undefined });
  await expect(wechat.promise).resolves.toMatchObject({ status });
  unmount();
});
