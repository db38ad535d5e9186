/*
 * Checks the Apple Pay test page from outside: buttons are pressed, then the pill, result card and
 * log panel are read by test id. The availability check and the payment are mocks, so each test
 * decides what the channel answers and when. The check reports available unless a test queues
 * another answer, whereas a payment has no default and needs its answer queued before the button
 * is pressed. Only the time limit test uses fake timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/core/testing/renderWithProviders';
import { checkApplePayAvailability, processApplePayPayment, type ApplePayLogEntry, type ApplePayResult } from '@/payment/channels/applePay';

import { ApplePayTestPage, PAYMENT_LIMIT_MS } from './ApplePayTestPage';
import { TONE_COLOURS } from './resultLook';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('@/platform/share', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
jest.mock('@/ui/icons', () => ({ VectorIcon: () => null }));
// The rest of the channel module stays real. The two mocks must follow the spread, or the real
// functions would replace them.
jest.mock('@/payment/channels/applePay', () => ({
  ...jest.requireActual<object>('@/payment/channels/applePay'),
  checkApplePayAvailability: jest.fn(),
  processApplePayPayment: jest.fn(),
}));

const check = checkApplePayAvailability as jest.Mock;
const processPay = processApplePayPayment as jest.Mock;

/**
 * The detail key is left out when not given, instead of being present as undefined. The tests look
 * only at how many entries the panel counts.
 */
const log = (message: string, detail?: Record<string, unknown>): ApplePayLogEntry => ({
  time: '12:00:00.000',
  level: 'info',
  stage: 'Init',
  message,
  ...(detail ? { detail } : {}),
});
/**
 * Serves both as the mocked answer and as the source of the expected text, so the two cannot drift
 * apart.
 */
const SDK_PARAMS: ApplePayResult['sdkParams'] = {
  methodData: [{ supportedMethods: 'apple-pay', data: { merchantIdentifier: 'merchant.test' } }],
  details: { total: { label: 'Domora Test Payment', amount: { value: '1.00', currency: 'HKD' } } },
};

/**
 * A promise the test settles by hand, which holds the page in its busy state for as long as
 * needed. The executor runs synchronously, so resolve is set before it is returned; the
 * exclamation mark only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const payButton = () => screen.getByTestId('apple-pay-launch');
const checkButton = () => screen.getByTestId('apple-pay-check');

beforeEach(() => {
  // This clears recorded calls but not queued answers: a once-answer that a test leaves unused
  // would be taken by the next test.
  jest.clearAllMocks();
  check.mockResolvedValue({ available: true, logs: [log('ok')] });
});

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('ApplePayTestPage', () => {
  // Being untested does not block payment; only a check that found Apple Pay unavailable does.
  it('opens untested: no pill, pay enabled, no log and no result', () => {
    renderWithProviders(<ApplePayTestPage />);
    expect(screen.getByText('Apple Pay 测试')).toBeTruthy();
    expect(screen.queryByTestId('apple-pay-availability')).toBeNull();
    expect(payButton()).toBeEnabled();
    expect(screen.queryByTestId('log-panel')).toBeNull();
    expect(screen.queryByTestId('result-card')).toBeNull();
  });

  it('a device without Apple Pay: "未就绪", pay blocked, the fixed message; a later test that finds it frees pay', async () => {
    // Holds for the first press only. The second press gets the default answer with its single log
    // entry, which is why the panel counts 2 and then 1.
    check.mockResolvedValueOnce({ available: false, errorType: 'NOT_AVAILABLE', errorMessage: 'wrapper words', logs: [log('a'), log('b')] });
    renderWithProviders(<ApplePayTestPage />);
    fireEvent.press(checkButton());
    await waitFor(() => expect(screen.getByTestId('apple-pay-availability')).toHaveTextContent('未就绪'));
    // The empty argument list shows that the button's press event is not handed on to the check.
    expect(check).toHaveBeenCalledWith();
    expect(payButton()).toBeDisabled();
    expect(screen.getByTestId('result-title')).toHaveTextContent('设备不可用');
    expect(screen.getByTestId('result-chip')).toHaveTextContent('NOT_AVAILABLE');
    // The page's own text is expected here, not the errorMessage "wrapper words" that came with
    // the answer.
    expect(screen.getByTestId('result-message-text')).toHaveTextContent('设备不支持 Apple Pay 或未绑定支持的银行卡');
    expect(screen.getByTestId('log-title')).toHaveTextContent('过程日志 (2)');

    fireEvent.press(checkButton());
    await waitFor(() => expect(screen.getByTestId('apple-pay-availability')).toHaveTextContent('已可用'));
    expect(payButton()).toBeEnabled();
    // A check that succeeds also takes away the card left by the failed one.
    expect(screen.queryByTestId('result-card')).toBeNull();
    expect(screen.getByTestId('log-title')).toHaveTextContent('过程日志 (1)');
  });

  // A case is its name, a function that queues the answer, and what the page must show. An
  // optional field left out means that the element must be absent, not that it goes unchecked;
  // logs: 0 likewise means no panel.
  type Case = [string, () => void, { title: string; tone: keyof typeof TONE_COLOURS; chip?: string; message?: string; params?: boolean; raw?: string; logs: number }];
  // The answers are queued inside functions because doing so while the table is built would put
  // them all on the one mock before the first test ran. Success decides title and colour even when
  // an errorType comes with it: COMPLETE_FAILED still reads green. For a call that threw, the
  // reply body is preferred to the error's own message.
  const cases: Case[] = [
    [
      'a sheet the user cancelled: amber cancel',
      () => processPay.mockResolvedValueOnce({ success: false, errorType: 'USER_CANCELLED', errorMessage: 'User cancelled', logs: [log('a'), log('b')] }),
      { title: '用户取消', tone: 'amber', chip: 'USER_CANCELLED', message: 'User cancelled', logs: 2 },
    ],
    [
      'a server without Apple Pay (501): amber, with the request parameters',
      () => processPay.mockResolvedValueOnce({ success: false, errorType: 'BACKEND_NOT_IMPLEMENTED', errorMessage: '后端错误 (501)', sdkParams: SDK_PARAMS, logs: [log('a')] }),
      { title: '后端未实现', tone: 'amber', chip: 'BACKEND_NOT_IMPLEMENTED', message: '后端错误 (501)', params: true, logs: 1 },
    ],
    [
      'a success whose sheet failed to close: success look with the chip and the message',
      () => processPay.mockResolvedValueOnce({ success: true, errorType: 'COMPLETE_FAILED', errorMessage: 'close failed', sdkParams: SDK_PARAMS, logs: [log('a')] }),
      { title: '支付成功', tone: 'green', chip: 'COMPLETE_FAILED', message: 'close failed', params: true, logs: 1 },
    ],
    [
      'a plain success',
      () => processPay.mockResolvedValueOnce({ success: true, sdkParams: SDK_PARAMS, logs: [log('a'), log('b'), log('c')] }),
      { title: '支付成功', tone: 'green', params: true, logs: 3 },
    ],
    [
      'a call that threw with a reply: unknown fault, the reply body as raw error, its words as text, no log',
      () =>
        processPay.mockRejectedValueOnce(
          Object.assign(new Error('Request failed with status code 500'), { response: { status: 500, data: { error: 'boom' } }, config: { data: 'applePayToken' } }),
        ),
      { title: '处理失败', tone: 'red', message: '{"error":"boom"}', raw: JSON.stringify({ error: 'boom' }, null, 2), logs: 0 },
    ],
    [
      'a call that threw without a reply: the message as raw error',
      () => processPay.mockRejectedValueOnce(new Error('native crash')),
      { title: '处理失败', tone: 'red', message: 'native crash', raw: '"native crash"', logs: 0 },
    ],
  ];
  it.each(cases)('%s', async (_case, arrange, want) => {
    arrange();
    renderWithProviders(<ApplePayTestPage />);
    fireEvent.press(payButton());
    await waitFor(() => expect(screen.getByTestId('result-title')).toHaveTextContent(want.title));
    // The page sends a fixed amount and label, whatever the answer is going to be.
    expect(processPay).toHaveBeenCalledWith({ amount: '1.00', label: 'Domora Test Payment' });
    expect(screen.getByTestId('result-title')).toHaveStyle({ color: TONE_COLOURS[want.tone] });
    if (want.chip) expect(screen.getByTestId('result-chip')).toHaveTextContent(want.chip);
    else expect(screen.queryByTestId('result-chip')).toBeNull();
    if (want.message) expect(screen.getByTestId('result-message-text')).toHaveTextContent(want.message);
    else expect(screen.queryByTestId('result-message')).toBeNull();
    // The children are compared directly because toHaveTextContent normalises white space and
    // would miss the line breaks and indentation of the JSON.
    if (want.params) expect(screen.getByTestId('result-params-text').props.children).toBe(JSON.stringify(SDK_PARAMS, null, 2));
    else expect(screen.queryByTestId('result-params')).toBeNull();
    // A raw error that is plain text is shown as JSON too, hence the quotes around "native crash".
    if (want.raw) expect(screen.getByTestId('result-raw-text').props.children).toBe(want.raw);
    else expect(screen.queryByTestId('result-raw')).toBeNull();
    if (want.logs) expect(screen.getByTestId('log-title')).toHaveTextContent(`过程日志 (${want.logs})`);
    else expect(screen.queryByTestId('log-panel')).toBeNull();
    // Each outcome, a thrown call included, must free the button again.
    expect(payButton()).toBeEnabled();
    // One case throws an error whose request data contains this word; the page may show the reply
    // but not the request.
    expect(screen.queryByText(/applePayToken/)).toBeNull();
  });

  it('one action at a time: busy disables both buttons, the log stays usable, and a payment leaves the pill alone', async () => {
    renderWithProviders(<ApplePayTestPage />);
    fireEvent.press(checkButton());
    await waitFor(() => expect(screen.getByTestId('apple-pay-availability')).toHaveTextContent('已可用'));
    // The payment stays open until the test resolves it, so the checks in between see the busy
    // page.
    const answer = deferred<ApplePayResult>();
    processPay.mockReturnValueOnce(answer.promise);
    fireEvent.press(payButton());
    expect(payButton()).toBeDisabled();
    expect(checkButton()).toBeDisabled();
    expect(screen.getByTestId('apple-pay-check-spinner')).toBeTruthy();
    // The previous action's log went with the new action.
    expect(screen.queryByTestId('log-panel')).toBeNull();
    // Presses on disabled buttons must start nothing. The single check counted below is the one
    // made before the payment.
    fireEvent.press(payButton());
    fireEvent.press(checkButton());
    expect(processPay).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledTimes(1);
    // The async act lets the page handle the answer and render before the next line reads it.
    await act(async () => answer.resolve({ success: false, errorType: 'USER_CANCELLED', logs: [log('a')] }));
    // The pill reports the last availability check, so a cancelled payment leaves it as it was.
    expect(screen.getByTestId('apple-pay-availability')).toHaveTextContent('已可用');
    expect(payButton()).toBeEnabled();
    fireEvent.press(screen.getByTestId('log-clear'));
    expect(screen.queryByTestId('log-panel')).toBeNull();
    // Clearing the log removes the panel alone; the result stays on screen.
    expect(screen.getByTestId('result-card')).toBeTruthy();
  });

  it('a run that never answers ends at the limit with a failed card; its late answer changes nothing', async () => {
    // The fake clock must be in place before the press, or the page's limit would run on a real
    // timer that the test cannot advance.
    jest.useFakeTimers();
    const answer = deferred<ApplePayResult>();
    processPay.mockReturnValueOnce(answer.promise);
    renderWithProviders(<ApplePayTestPage />);
    fireEvent.press(payButton());
    await act(async () => {
      jest.advanceTimersByTime(PAYMENT_LIMIT_MS - 1);
    });
    // One millisecond short of the limit the run still counts as busy.
    expect(payButton()).toBeDisabled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('result-title')).toHaveTextContent('处理失败');
    expect(screen.getByTestId('result-message-text')).toHaveTextContent('等待 Apple Pay 结果超时');
    expect(payButton()).toBeEnabled();
    // Were the late answer accepted, the title would turn to success and a log panel with one
    // entry would appear.
    await act(async () => answer.resolve({ success: true, logs: [log('late')] }));
    expect(screen.getByTestId('result-title')).toHaveTextContent('处理失败');
    expect(screen.queryByTestId('log-panel')).toBeNull();
  });
});
