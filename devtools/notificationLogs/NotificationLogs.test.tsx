/*
 * Tests the log formatting functions directly, then the whole page rendered against the real log
 * store. Toast, clipboard and router are mocked, so the page tests add entries to the store, press
 * buttons by test id and check what reached those mocks. The store is shared by all tests and
 * emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { useNotificationLogStore, type NotificationLogInput } from '@/core/stores';
import { renderWithProviders } from '@/core/testing/renderWithProviders';
import { copyText } from '@/platform/share';

import { countByLevel, levelColours, logsJson } from './logFormat';
import { NotificationLogsPage } from './NotificationLogsPage';

// Jest hoists these mock calls above the imports, so the page loads the mocks. The __esModule flag
// makes the default import resolve to the object that has show.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
// The mock has to return a promise, because the components chain .catch on the result.
jest.mock('@/platform/share', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

/**
 * The defaults come before the spread, so a test can override stage and message. act flushes the
 * re-render that the store change causes in a mounted page.
 */
const add = (entry: Partial<NotificationLogInput> & { level: string }) =>
  act(() => useNotificationLogStore.getState().addLog({ stage: 'Register', message: 'm', ...entry } as NotificationLogInput));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so copyText still returns its
  // promise.
  jest.clearAllMocks();
  // The row ids count from 0, so entries left by an earlier test would shift them.
  useNotificationLogStore.getState().clearLogs();
});

describe('log format', () => {
  it('counts the four levels only, and draws any other level as info', () => {
    const logs = [{ level: 'info' }, { level: 'error' }, { level: 'error' }, { level: 'debug' }];
    expect(countByLevel(logs)).toEqual([
      { level: 'info', count: 1 },
      { level: 'error', count: 2 },
    ]);
    expect(levelColours('debug')).toEqual(levelColours('info'));
  });

  it('copies every entry with its detail only where one is present, null included', () => {
    const text = logsJson([
      { level: 'info', stage: 'Init', message: 'a', time: '01:02:03.004' },
      { level: 'warn', stage: 'Sync', message: 'b', detail: null as never, time: '01:02:03.005' },
    ]);
    expect(JSON.parse(text)).toEqual([
      { level: 'info', stage: 'Init', message: 'a', time: '01:02:03.004' },
      { level: 'warn', stage: 'Sync', message: 'b', detail: null, time: '01:02:03.005' },
    ]);
  });
});

describe('NotificationLogsPage', () => {
  it('an empty log: count 0, no chips, copy and clear disabled', () => {
    renderWithProviders(<NotificationLogsPage />);
    expect(screen.getByTestId('logs-heading')).toHaveTextContent('日志记录 (0)');
    expect(screen.queryByTestId('log-stats')).toBeNull();
    expect(screen.getByTestId('logs-empty')).toHaveTextContent(/暂无通知日志/);
    expect(screen.getByTestId('logs-copy-all')).toBeDisabled();
    expect(screen.getByTestId('logs-clear')).toBeDisabled();
  });

  it('an entry with a null detail opens to "null" and copies it; one without a detail ignores presses', () => {
    renderWithProviders(<NotificationLogsPage />);
    add({ level: 'info', stage: 'Init', message: 'plain' });
    add({ level: 'warn', stage: 'Sync', message: 'with detail', detail: null as never });
    expect(screen.queryByTestId('log-entry-0-toggle')).toBeNull();
    fireEvent.press(screen.getByTestId('log-entry-1-toggle'));
    expect(screen.getByTestId('log-entry-1-detail')).toHaveTextContent('null');
    fireEvent.press(screen.getByTestId('log-entry-1-copy'));
    expect(copyText).toHaveBeenCalledWith('null');
    expect(screen.getByTestId('log-stat-warn')).toHaveTextContent('1 warn');
  });

  it('copy all puts the whole log on the clipboard and says how many', async () => {
    renderWithProviders(<NotificationLogsPage />);
    add({ level: 'success', message: 'one' });
    add({ level: 'error', message: 'two' });
    // The async act lets the awaited copyText settle, so the toast has been shown before it is
    // checked.
    await act(async () => fireEvent.press(screen.getByTestId('logs-copy-all')));
    // If nothing was copied, the fallback parses to an empty array and the length check fails
    // plainly.
    expect(JSON.parse(jest.mocked(copyText).mock.calls[0]?.[0] ?? '[]')).toHaveLength(2);
    expect(Toast.show).toHaveBeenCalledWith({ type: 'success', text1: '已复制', text2: '2 条日志已复制到剪贴板' });
  });
});
