/*
 * Checks how wallet test results, logs and failures turn into what a developer sees. Tables of
 * cases feed the pure functions for result looks, result codes and failure text, while the log
 * rows and the panel are rendered and pressed through their test IDs. The clipboard and the toast
 * are mocked, so a copy is judged by the calls those mocks recorded. The log cases share one small
 * set of records, and the recorded calls are cleared before each case, so exact call lists can be
 * compared.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ERROR_TYPES } from '@/payment/channels/applePay';
import { copyText } from '@/platform/share';

import { LogEntry, LogPanel } from './LogParts';
import { copyLogs, failureDetail, failureMessage, logsText, type WalletLogEntry } from './logs';
import { readResultCode } from '@/payment/channels/wechatCodes';

import { getResultMeta, getWechatResultMeta, type WechatTestResult } from './resultLook';

// The factory needs __esModule so that the default import in logs.ts resolves to this object and
// its show mock.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
// The mock returns a resolved promise, so copyLogs gets past its await and goes on to show the
// toast.
jest.mock('@/platform/share', () => ({ copyText: jest.fn(async () => undefined) }));

/**
 * The first argument of each recorded call, in call order; comparing the whole array therefore
 * also proves how many copies were made.
 */
const copied = () => (copyText as jest.Mock).mock.calls.map((c) => c[0] as string);
const toasts = () => (Toast.show as jest.Mock).mock.calls.map((c) => c[0] as { text1: string; text2?: string });

// Clearing drops the recorded calls but keeps the implementations given in the factories, so
// copyText still returns a promise in later cases.
beforeEach(() => jest.clearAllMocks());

describe('Apple Pay result look', () => {
  // The toString row guards the own-property check: a plain "in" test or a bare lookup would find
  // the inherited function and treat the name as a known type. Colours and descriptions of known
  // types are read from ERROR_TYPES, so rewording a description there does not break these rows,
  // while the titles are fixed here.
  it.each([
    ['success', true, undefined, 'checkmark-circle-outline', '#34C759', '支付成功', 'Apple Pay 支付流程完成', 'green'],
    ['success that failed to close the sheet', true, 'COMPLETE_FAILED', 'checkmark-circle-outline', '#34C759', '支付成功', 'Apple Pay 支付流程完成', 'green'],
    ['failure without a type', false, undefined, 'warning-outline', '#FF3B30', '处理失败', '发生未知异常', 'red'],
    ['failure of a type the table lacks', false, 'SOMETHING_ELSE', 'warning-outline', '#FF3B30', '处理失败', '发生未知异常', 'red'],
    ['an inherited name is no type', false, 'toString', 'warning-outline', '#FF3B30', '处理失败', '发生未知异常', 'red'],
    ['cancel', false, 'USER_CANCELLED', 'alert-circle-outline', ERROR_TYPES.USER_CANCELLED.color, '用户取消', ERROR_TYPES.USER_CANCELLED.description, 'amber'],
    ['no payment server', false, 'BACKEND_NOT_IMPLEMENTED', 'alert-circle-outline', ERROR_TYPES.BACKEND_NOT_IMPLEMENTED.color, '后端未实现', ERROR_TYPES.BACKEND_NOT_IMPLEMENTED.description, 'amber'],
    ['device not available', false, 'NOT_AVAILABLE', 'warning-outline', ERROR_TYPES.NOT_AVAILABLE.color, '设备不可用', ERROR_TYPES.NOT_AVAILABLE.description, 'red'],
    ['server error', false, 'BACKEND_ERROR', 'warning-outline', ERROR_TYPES.BACKEND_ERROR.color, '服务端错误', ERROR_TYPES.BACKEND_ERROR.description, 'red'],
  ] as const)('%s', (_case, success, errorType, icon, accent, title, subtitle, tone) => {
    expect(getResultMeta(success, errorType)).toMatchObject({ icon, accent, title, subtitle, tone });
  });

  // The table above compares only the listed members, so errorType needs its own check.
  // COMPLETE_FAILED with success gives undefined because the success branch returns before the
  // type is looked at.
  it('carries the error type only for a failure of a known type', () => {
    expect(getResultMeta(false, 'USER_CANCELLED').errorType).toBe('USER_CANCELLED');
    expect(getResultMeta(false, 'SHOW_FAILED').errorType).toBe('SHOW_FAILED');
    expect(getResultMeta(false, 'NOPE').errorType).toBeUndefined();
    expect(getResultMeta(true, 'COMPLETE_FAILED').errorType).toBeUndefined();
  });
});

describe('WeChat Pay result look', () => {
  // The overrides are spread last, so the success row can replace both success and status, while
  // rows that give only a code keep status "failed" and reach the code table.
  const failed = (over: Partial<WechatTestResult>): WechatTestResult => ({ success: false, status: 'failed', rawResult: {}, ...over });
  // Codes -1 and -6 are not in the table, so the title falls back to 支付失败 and the subtitle to
  // errorMessage, then to 未知错误. For -3 the table's description wins and the message is ignored. A
  // canceled status is decided before any code is read, which is why the row without a code still
  // gets the amber look.
  it.each([
    ['success', { success: true, status: 'success', errorCode: 0 }, '#34C759', '支付成功', '微信支付流程完成', 'green'],
    ['cancel', { status: 'canceled', errorCode: -2 }, '#FF9500', '用户取消', '用户取消了微信支付', 'amber'],
    ['cancel from the return link (no code)', { status: 'canceled' }, '#FF9500', '用户取消', '用户取消了微信支付', 'amber'],
    ['-3', { errorCode: -3, errorMessage: 'ignored' }, '#FF3B30', '发送失败', '支付请求发送失败', 'red'],
    ['-4', { errorCode: -4 }, '#FF3B30', '授权拒绝', '微信授权被拒绝', 'red'],
    ['-5', { errorCode: -5 }, '#FF3B30', '不支持', '微信版本不支持', 'red'],
    ['-1 with a message', { errorCode: -1, errorMessage: '签名错误' }, '#FF3B30', '支付失败', '签名错误', 'red'],
    ['-6 without a message', { errorCode: -6 }, '#FF3B30', '支付失败', '未知错误', 'red'],
    ['no code (return link)', {}, '#FF3B30', '支付失败', '未知错误', 'red'],
  ] as const)('%s', (_case, over, accent, title, subtitle, tone) => {
    expect(getWechatResultMeta(failed(over as Partial<WechatTestResult>))).toMatchObject({ accent, title, subtitle, tone });
  });

  // Numeric text is accepted with spaces around it, so " 0 " reads as 0. Input that is no number
  // must give undefined rather than 0, because 0 is the success code in WECHAT_RESULT_CODES.
  it.each([
    [0, 0],
    [-2, -2],
    ['-3', -3],
    [' 0 ', 0],
    ['', undefined],
    ['abc', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ code: 1 }, undefined],
  ])('reads the result code %p as %p', (raw, code) => {
    expect(readResultCode(raw)).toBe(code);
  });
});

/**
 * One record for each detail case: an object, no detail member, and an explicit null. The row
 * tests pick them by index, so their order matters.
 */
const LOGS: WalletLogEntry[] = [
  { time: '10:00:00.001', level: 'info', stage: 'Init', message: 'start', detail: { a: 1, b: [1, 2] } },
  { time: '10:00:00.002', level: 'warn', stage: 'Show', message: 'plain' },
  { time: '10:00:00.003', level: 'error', stage: 'Backend', message: 'null detail', detail: null },
];

describe('copy-all', () => {
  it('writes one line per record, compact detail only where present, no trailing line feed or space', () => {
    expect(logsText(LOGS)).toBe(
      '[10:00:00.001][INFO][Init] start {"a":1,"b":[1,2]}\n[10:00:00.002][WARN][Show] plain\n[10:00:00.003][ERROR][Backend] null detail null',
    );
  });

  it.each([1, 2, 5])('a log of %i records gives that many lines and one line feed fewer', (n) => {
    const logs = Array.from({ length: n }, (_, i) => ({ time: `t${i}`, level: 'info', stage: 's', message: `m${i}`, detail: { multi: 'line\nvalue' } }));
    const out = logsText(logs);
    // A detail's own line break is escaped by JSON, so it never splits a record.
    expect(out.split('\n')).toHaveLength(n);
    // match returns null when there is no line feed, as with one record, hence the fallback to 0.
    expect(out.match(/\n/g)?.length ?? 0).toBe(n - 1);
    expect(out.endsWith('\n')).toBe(false);
  });

  it('copies and says so; an empty log does neither', async () => {
    // The empty log goes first, while both mocks are still unused; after the second call the "not
    // called" checks could not hold.
    await copyLogs([]);
    expect(copyText).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
    await copyLogs(LOGS);
    expect(copied()).toEqual([logsText(LOGS)]);
    expect(toasts()).toEqual([expect.objectContaining({ text1: '复制成功', text2: '日志已复制到剪贴板' })]);
  });
});

describe('log rows', () => {
  it('a record with a detail opens and closes by its chevron, and copies the indented JSON', async () => {
    render(<LogEntry entry={LOGS[0]} index={0} />);
    expect(screen.getByTestId('log-entry-0-chevron-down')).toBeTruthy();
    expect(screen.queryByTestId('log-entry-0-detail')).toBeNull();
    fireEvent.press(screen.getByTestId('log-entry-0-toggle'));
    expect(screen.getByTestId('log-entry-0-chevron-up')).toBeTruthy();
    // The raw children are compared because a text matcher that normalises whitespace would not
    // prove the two-space indentation.
    expect(screen.getByTestId('log-entry-0-detail').props.children).toBe(JSON.stringify(LOGS[0].detail, null, 2));
    fireEvent.press(screen.getByTestId('log-entry-0-copy'));
    // The copy is asynchronous, so its toast may come after the press has returned and has to be
    // waited for.
    await waitFor(() => expect(toasts()).toEqual([expect.objectContaining({ text1: '已复制', text2: '详情 JSON 已复制到剪贴板' })]));
    expect(copied()).toEqual([JSON.stringify(LOGS[0].detail, null, 2)]);
    fireEvent.press(screen.getByTestId('log-entry-0-collapse'));
    expect(screen.queryByTestId('log-entry-0-detail')).toBeNull();
    // The row is closed at this point, so two presses open it and close it again, showing that the
    // toggle works both ways besides the separate collapse control.
    fireEvent.press(screen.getByTestId('log-entry-0-toggle'));
    fireEvent.press(screen.getByTestId('log-entry-0-toggle'));
    expect(screen.queryByTestId('log-entry-0-detail')).toBeNull();
  });

  it('a record without a detail has no chevron and cannot open; a null detail can', () => {
    render(
      <>
        <LogEntry entry={LOGS[1]} index={1} />
        <LogEntry entry={LOGS[2]} index={2} />
      </>,
    );
    expect(screen.queryByTestId('log-entry-1-toggle')).toBeNull();
    expect(screen.queryByTestId('log-entry-1-chevron-down')).toBeNull();
    // null counts as a detail because hasDetail rules out only a missing or undefined member.
    fireEvent.press(screen.getByTestId('log-entry-2-toggle'));
    expect(screen.getByTestId('log-entry-2-detail')).toHaveTextContent('null');
  });

  it('each row keeps its own open state; the panel counts, clears and copies all', async () => {
    const onClear = jest.fn();
    render(<LogPanel logs={LOGS} onClear={onClear} />);
    expect(screen.getByTestId('log-title')).toHaveTextContent('过程日志 (3)');
    fireEvent.press(screen.getByTestId('log-entry-2-toggle'));
    expect(screen.getByTestId('log-entry-2-detail')).toBeTruthy();
    // Opening the third row must leave the first one closed, though both have a detail.
    expect(screen.queryByTestId('log-entry-0-detail')).toBeNull();
    fireEvent.press(screen.getByTestId('log-copy-all'));
    await waitFor(() => expect(copied()).toEqual([logsText(LOGS)]));
    fireEvent.press(screen.getByTestId('log-clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for an empty log', () => {
    render(<LogPanel logs={[]} onClear={jest.fn()} />);
    expect(screen.queryByTestId('log-panel')).toBeNull();
  });
});

describe('failure text', () => {
  // Built like an HTTP client failure: an Error with the client's own wording, the reply, and the
  // request under config. Object.assign makes config an enumerable property, so it would show up
  // in JSON if the error itself were passed on.
  const reply = (status: number, data: unknown) => Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data }, config: { data: '{"applePayToken":"secret"}' } });
  // In the first row detail has a code but no msg, so the outer msg "bad split" is used. "Network
  // Error" matches CLIENT_WORDINGS and is replaced, while "pay_info 缺失" does not and is kept.
  it.each([
    ['a service refusal: its words', reply(400, { msg: 'bad split', detail: { code: 'X' } }), 'bad split'],
    ['a refusal body without words: the body as JSON text', reply(500, { error: 'boom', n: 1 }), '{"error":"boom","n":1}'],
    ['a text body', reply(502, 'Bad Gateway'), 'Bad Gateway'],
    ['an empty body: the status, never the client wording', reply(503, ''), '服务端错误 (503)'],
    ['a call without a reply', new Error('Network Error'), '网络异常'],
    ['our own error', new Error('pay_info 缺失'), 'pay_info 缺失'],
    ['a thrown text', 'plain', 'plain'],
    ['a thrown record', { code: 7 }, '{"code":7}'],
    ['nothing', undefined, '未知错误'],
  ])('%s', (_case, error, text) => {
    expect(failureMessage(error)).toBe(text);
  });

  it('a failure detail never carries the request of the HTTP client', () => {
    const detail = failureDetail(reply(400, { msg: 'bad' }));
    expect(detail).toEqual({ name: 'Error', message: 'bad', status: 400, body: { msg: 'bad' } });
    // Searching the serialised text covers every depth, so a request nested inside another member
    // would be found too.
    expect(JSON.stringify(detail)).not.toContain('secret');
  });
});
