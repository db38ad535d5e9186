/*
 * Drives the scanner hook with the toast, alert, router and switch function mocked, so a test
 * feeds a code to onScan and reads what was shown. A refused code ends in an error toast and a
 * timed pause. A readable token ends in an alert whose buttons the test presses itself, because
 * the mocked alert calls none of them. The helpers read recorded mock calls and therefore rely on
 * the clearing before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';
import Toast from 'react-native-toast-message';

import { alert } from '@/platform/alert';

import { performUserSwitch } from './performUserSwitch';
import { RESCAN_DELAY_MS, useUserSwitchScanner } from './useUserSwitchScanner';

// Without the __esModule mark the default import would be the wrapper object, and Toast.show would
// be undefined.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('./performUserSwitch', () => ({ performUserSwitch: jest.fn() }));
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), back: jest.fn() } }));

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Sixteen characters in the target let the confirmation show its cut to twelve. The signature can
 * be any text because the parser never checks it.
 */
const TOKEN = `eyJhbGciOiJIUzI1NiJ9.${part({ adminAccount: 'DM100002', targetAccount: 'DM100001ABCDEFGH', env: 'dev' })}.sig`;

const toasts = () => jest.mocked(Toast.show).mock.calls.map(([t]) => `${t?.type}: ${t?.text1}`);
const alertButtons = () => jest.mocked(alert).mock.calls.at(-1)?.[2] ?? [];
/**
 * An unknown label presses nothing and does not throw, so a test must also assert the effect of
 * the press.
 */
const press = (label: string) => act(() => alertButtons().find((b) => b.text === label)?.onPress?.());

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useUserSwitchScanner', () => {
  // The first code fails the prefix check. The second passes it but has one part where the parser
  // needs two. The third decodes, as only its second part is read, but names no target account.
  it.each([
    ['a code that is no token', 'https://example.com', '无效的二维码'],
    ['a token without a dot', 'eyJhbGciOiJIUzI1NiJ9', '无法解析用户信息'],
    ['claims without a target', `eyJ.${part({ adminAccount: 'a', env: 'prod' })}.s`, '无法解析用户信息'],
  ])('%s: error toast, scanning paused for 2 s, then resumed', (_name, code, toast) => {
    const { result } = renderHook(() => useUserSwitchScanner());
    act(() => result.current.onScan?.({ data: code }));
    expect(toasts()).toEqual([`error: ${toast}`]);
    expect(result.current.onScan).toBeUndefined();
    // At 1999 ms scanning is still paused; the next millisecond completes the 2000 and brings the
    // callback back.
    act(() => jest.advanceTimersByTime(RESCAN_DELAY_MS - 1));
    expect(result.current.onScan).toBeUndefined();
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.onScan).toBeDefined();
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks once for repeated reports of one code and shows who the token names', () => {
    const { result } = renderHook(() => useUserSwitchScanner());
    // Both reports go through the same callback before a render can withdraw it, so only the busy
    // ref can turn the second away.
    const onScan = result.current.onScan;
    act(() => {
      onScan?.({ data: TOKEN });
      onScan?.({ data: TOKEN });
    });
    expect(alert).toHaveBeenCalledTimes(1);
    // The third argument is left out because its buttons hold functions.
    expect(jest.mocked(alert).mock.calls[0]?.slice(0, 2)).toEqual([
      '确认切换身份',
      '目标用户: DM100001ABCD...\n环境: dev\n管理员: DM100002',
    ]);
    press('取消');
    expect(result.current.onScan).toBeDefined();
  });

  it('switches with the scanned token and its environment, then opens the tabs', async () => {
    jest.mocked(performUserSwitch).mockResolvedValue({} as never);
    const { result } = renderHook(() => useUserSwitchScanner());
    act(() => result.current.onScan?.({ data: TOKEN }));
    await press('确认切换');
    expect(performUserSwitch).toHaveBeenCalledWith(TOKEN, 'dev');
    expect(toasts()).toEqual(['success: 身份切换成功']);
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('a failed switch shows its reason and scanning resumes at once', async () => {
    jest.mocked(performUserSwitch).mockRejectedValue(new Error('无 refreshToken, 无法备份'));
    const { result } = renderHook(() => useUserSwitchScanner());
    act(() => result.current.onScan?.({ data: TOKEN }));
    // The async act lets the rejection reach the hook's catch before the toasts are read.
    await act(async () => {
      alertButtons().find((b) => b.text === '确认切换')?.onPress?.();
      await Promise.resolve();
    });
    expect(toasts()).toEqual(['error: 无 refreshToken, 无法备份']);
    expect(result.current.switching).toBe(false);
    // No timer was advanced: a failed switch rearms directly, unlike a refused code.
    expect(result.current.onScan).toBeDefined();
    expect(router.replace).not.toHaveBeenCalled();
  });
});
