/*
 * Tests the update card against a faked update service, a faked app state and a frozen clock. The
 * table tests call statusLook directly for text, spinner and colour. The card tests render
 * UpdateCard, let its promises settle, then read the status line, the buttons, the toasts and the
 * calls to reload. A test that changes what the service reports must set serviceState and then
 * rerender, because the faked hook reads that variable only while the card renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import Toast from 'react-native-toast-message';

import { updates } from '@/platform/updates';
import type { UpdateState } from '@/platform/updates/types';

import { statusLook, UpdateCard } from './UpdateCard';

// Without __esModule the default import would be the outer object, which has no show.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const IDLE_STATE: UpdateState = { isUpdatePending: false, isChecking: false, isDownloading: false, isEmbeddedLaunch: true };
let serviceState: UpdateState;
let appStateListener: ((next: AppStateStatus) => void) | undefined;
const removeListener = jest.fn();

/**
 * Spying on a method that is already spied on returns the same spy, so a test can call these
 * helpers again to set it up further.
 */
const check = () => jest.spyOn(updates, 'checkForUpdate');
const fetchUpdate = () => jest.spyOn(updates, 'fetchUpdate');
const reload = () => jest.spyOn(updates, 'reload');
const statusText = () => screen.getByTestId('update-card-status');
/**
 * Flattens a toast to its type and first line, so that one comparison covers kind, wording, number
 * and order.
 */
const toasts = () => jest.mocked(Toast.show).mock.calls.map(([t]) => `${t?.type}: ${t?.text1}`);

/** Lets the pending promises of the card settle. */
const settle = () => act(async () => undefined);

beforeEach(() => {
  // Months count from zero, so 2 is March and a check made at this moment reads 03-05 14:07:09.
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 14, 7, 9) });
  jest.clearAllMocks();
  // Has to run before the spies below are set, or it would remove them again.
  jest.restoreAllMocks();
  serviceState = IDLE_STATE;
  jest.spyOn(updates, 'useUpdateState').mockImplementation(() => serviceState);
  reload().mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  appStateListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    // Keeps the card's handler, so that a test can play the system and send it app states.
    appStateListener = listener as (next: AppStateStatus) => void;
    return { remove: removeListener } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('statusLook', () => {
  // The last check time matters only for upToDate, and the error text only for error, where an
  // empty one falls back to a fixed text.
  it.each<[Parameters<typeof statusLook>[0], string, string, string, boolean]>([
    ['checking', '', '', '检查中...', true],
    ['downloading', '', '', '下载中...', true],
    ['available', '', '', '可更新', false],
    ['upToDate', '', '03-05 14:07:09', '已是最新版 · 03-05 14:07:09', false],
    ['error', 'network down', '', 'network down', false],
    ['error', '', '', '检查失败', false],
    ['idle', '', '', '检查更新', false],
  ])('%s (error %p, last check %p) reads %p, spinner %p', (status, errorText, lastCheck, text, spinner) => {
    // toMatchObject ignores the colour, which the next table covers.
    expect(statusLook(status, errorText, lastCheck)).toMatchObject({ text, spinner });
  });

  it.each([
    ['checking', '#007AFF'],
    ['downloading', '#007AFF'],
    ['available', '#34C759'],
    ['upToDate', '#8E8E93'],
    ['error', '#FF3B30'],
    ['idle', '#8E8E93'],
  ] as const)('%s is drawn in %s', (status, colour) => {
    expect(statusLook(status, '', '').colour).toBe(colour);
  });
});

describe('UpdateCard', () => {
  it('checks when drawn: nothing new shows the time of the check and offers another check', async () => {
    check().mockResolvedValue({ isAvailable: false });
    render(<UpdateCard />);
    expect(statusText()).toHaveTextContent('检查中...');
    expect(screen.queryByTestId('update-card-check')).toBeNull();
    await settle();
    expect(statusText()).toHaveTextContent('已是最新版 · 03-05 14:07:09', { exact: true });
    expect(screen.getByTestId('update-card-check')).toBeTruthy();
    expect(screen.getByTestId('app-icon-check')).toBeTruthy();
  });

  // Three sources of the text: the message of an Error, the fallback of statusLook when that
  // message is empty, and another fixed text when the rejected value is no Error.
  it.each<[string, unknown, string]>([
    ['an error', new Error('no network'), 'no network'],
    ['an error without a message', new Error(''), '检查失败'],
    ['something that is not an error', 'boom', '检查更新失败'],
  ])('a check failing with %s shows %p and can be tried again', async (_label, failure, text) => {
    // The first call rejects and the second resolves, so 可更新 can appear only if the press really
    // starts a second check.
    check().mockRejectedValueOnce(failure).mockResolvedValueOnce({ isAvailable: true });
    render(<UpdateCard />);
    await settle();
    expect(statusText()).toHaveTextContent(text, { exact: true });
    fireEvent.press(screen.getByTestId('update-card-check'));
    await settle();
    expect(statusText()).toHaveTextContent('可更新');
  });

  it('downloads an available update, says so and restarts 1500 ms later, once', async () => {
    check().mockResolvedValue({ isAvailable: true });
    // Will hold the resolve function of the pending download, so that the test decides when it
    // ends.
    let finish: (v: { isNew: boolean }) => void = () => undefined;
    fetchUpdate().mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { rerender } = render(<UpdateCard />);
    await settle();
    fireEvent.press(screen.getByTestId('update-card-update'));
    expect(statusText()).toHaveTextContent('下载中...');
    expect(screen.queryByTestId('update-card-update')).toBeNull();
    // The card's own status is already downloading, but this spinner also needs isDownloading from
    // the service, which is still false.
    expect(screen.queryByTestId('update-card-download-spinner')).toBeNull();

    serviceState = { ...IDLE_STATE, isDownloading: true };
    rerender(<UpdateCard />);
    expect(screen.getByTestId('update-card-download-spinner')).toBeTruthy();

    await act(async () => finish({ isNew: true }));
    // The service now reports the update as pending too; the restart still happens only once.
    serviceState = { ...IDLE_STATE, isUpdatePending: true };
    // The finished download and the pending flag each raise their own toast, in this order.
    rerender(<UpdateCard />);
    expect(toasts()).toEqual(['success: 更新已下载，即将重启', 'success: 更新已准备，即将重启']);

    // 1499 ms plus 1 ms lands exactly on the 1500 ms delay; the 5000 ms after it would expose a
    // second timer.
    act(() => jest.advanceTimersByTime(1499));
    expect(updates.reload).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(updates.reload).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(updates.reload).toHaveBeenCalledTimes(1);
  });

  it('a failed download leaves the update available and says so', async () => {
    check().mockResolvedValue({ isAvailable: true });
    fetchUpdate().mockRejectedValue(new Error('disk full'));
    render(<UpdateCard />);
    await settle();
    fireEvent.press(screen.getByTestId('update-card-update'));
    await settle();
    expect(statusText()).toHaveTextContent('可更新');
    expect(screen.getByTestId('update-card-update')).toBeTruthy();
    expect(toasts()).toEqual(['error: 下载更新失败']);
    // Runs well past the restart delay to show that a failed download scheduled nothing.
    act(() => jest.advanceTimersByTime(5000));
    expect(updates.reload).not.toHaveBeenCalled();
  });

  it('an update pending when drawn restarts the app', async () => {
    check().mockResolvedValue({ isAvailable: false });
    // Pending from the first render with no download by this card, so only the toast for a
    // prepared update appears.
    serviceState = { ...IDLE_STATE, isUpdatePending: true };
    render(<UpdateCard />);
    await settle();
    expect(toasts()).toEqual(['success: 更新已准备，即将重启']);
    act(() => jest.advanceTimersByTime(1500));
    expect(updates.reload).toHaveBeenCalledTimes(1);
  });

  it('checks again when the app comes back to the foreground, and stops listening when removed', async () => {
    const checks = check().mockResolvedValue({ isAvailable: false });
    const { unmount } = render(<UpdateCard />);
    await settle();
    expect(checks).toHaveBeenCalledTimes(1);

    // Only a change into active counts: background leaves the count at 1, background to active
    // makes it 2, and active after active keeps it at 2.
    await act(async () => appStateListener?.('background'));
    expect(checks).toHaveBeenCalledTimes(1);
    await act(async () => appStateListener?.('active'));
    expect(checks).toHaveBeenCalledTimes(2);
    await act(async () => appStateListener?.('active'));
    expect(checks).toHaveBeenCalledTimes(2);

    unmount();
    expect(removeListener).toHaveBeenCalledTimes(1);
  });
});
