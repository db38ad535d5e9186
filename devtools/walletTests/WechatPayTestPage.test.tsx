/*
 * Tests the WeChat Pay page by pressing its buttons and reading its log lines and result card. The
 * two calls into the payment channel are mocked, but the page's listener, the simulator and the
 * pending-result handler are real, so an emitted event travels the same path as in the app:
 * simulator, listener, handler, waiting run. A test can also settle the pending result directly,
 * which stands for an answer through the return link. Each test starts from a reset simulator, the
 * original sample order and a pay call that reports a launch.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { wxAppId } from '@/core/env';
import { renderWithProviders } from '@/core/testing/renderWithProviders';
import { callWechatPay, initWechat } from '@/payment/channels/wallets';
import { setWechatpayTestData, wechatpayTestData } from '@/payment/channels/walletSamples';
import { renewWechatPayHandler, type PendingPayResult } from '@/payment/walletLinks';
import { wallets, walletSimulator } from '@/platform/wallets';

import { TONE_COLOURS } from './resultLook';
import { ANSWER_TIMEOUT_MESSAGE, WECHAT_ANSWER_LIMIT_MS, WechatPayTestPage } from './WechatPayTestPage';

// Jest lifts these mocks above the imports, so each factory must build what it needs inside itself
// and cannot use constants from this file.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('@/platform/share', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
// Icons draw nothing here, so an icon can be checked only through the testID of the view around
// it.
jest.mock('@/ui/icons', () => ({ VectorIcon: () => null }));
// Just these two functions exist in the mocked module; anything else the page started to import
// from it would be undefined in these tests.
jest.mock('@/payment/channels/wallets', () => ({ initWechat: jest.fn(), callWechatPay: jest.fn() }));

const init = initWechat as jest.Mock;
const callPay = callWechatPay as jest.Mock;
/**
 * Read once at import, before a test can replace the order, so it keeps the original that
 * beforeEach puts back.
 */
const SAMPLE = wechatpayTestData;

/**
 * The result handed out by the latest pay call, kept so that a test can settle it without an
 * event.
 */
let pending: PendingPayResult | null = null;
/** The bridge's own behaviour: a new pending result per call, and the module's immediate answer. */
function payAnswersLaunched() {
  callPay.mockImplementation(async () => {
    // Renewing also makes this result the one the page's listener settles, which is how an emitted
    // event reaches the run.
    pending = renewWechatPayHandler();
    return { result: { launched: true }, payResultPromise: pending.promise };
  });
}

/**
 * A function and not a stored element, so each use looks at the button as currently rendered.
 */
const payButton = () => screen.getByTestId('wechat-pay');
/**
 * The pattern takes log messages only, not the card's message. An empty log gives an empty list,
 * as queryAll does not throw. The cast to string holds because a row's message is the single child
 * of its Text.
 */
const messages = () => screen.queryAllByTestId(/^log-entry-\d+-message$/).map((m) => (m.props as { children: string }).children);
/**
 * Wrapped in act so that the state changes caused by the event are rendered before the next check.
 */
const emit = (event: Record<string, unknown>) => act(() => walletSimulator.emit('wechat', event));

/**
 * The waiting line is written after the pay call has answered and just before the page waits on
 * the pending result, so an event emitted after this point finds a run that listens.
 */
async function payUntilWaiting() {
  fireEvent.press(payButton());
  await waitFor(() => expect(messages()).toContain('等待微信回调...'));
}

beforeEach(() => {
  jest.clearAllMocks();
  // The page writes every WeChat event to the console; the events test reads these lines.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  walletSimulator.reset();
  // Must happen before rendering: the page reads the sample once, when it mounts.
  setWechatpayTestData(SAMPLE);
  // clearAllMocks forgets recorded calls but not behaviour, so the default answers are set again
  // for each test.
  init.mockResolvedValue(true);
  payAnswersLaunched();
});

afterEach(() => {
  // Undoes the fake timers of the time limit test, even when that test fails halfway.
  jest.useRealTimers();
  (console.log as jest.Mock).mockRestore();
});

describe('WechatPayTestPage', () => {
  // Before any Initialise the SDK state is unknown, which shows no pill and still allows paying.
  it('opens with no SDK pill, an enabled pay button, the AppID and three fields of the test order', () => {
    renderWithProviders(<WechatPayTestPage />);
    expect(within(screen.getByTestId('header')).getByText('微信支付测试')).toBeTruthy();
    expect(screen.queryByTestId('wechat-sdk-state')).toBeNull();
    expect(payButton()).toBeEnabled();
    expect(screen.getByTestId('wechat-app-id')).toHaveTextContent(wxAppId);
    const sample = SAMPLE as Record<string, string>;
    expect(screen.getByTestId('wechat-test-data-out_trade_no')).toHaveTextContent(sample.out_trade_no);
    expect(screen.getByTestId('wechat-test-data-mch_id')).toHaveTextContent(sample.mch_id);
    expect(screen.getByTestId('wechat-test-data-status')).toHaveTextContent(sample.status);
  });

  // Each row gives a name, the answer to arrange, the pill, the full log, the level of the second
  // log line and whether paying is allowed afterwards. The arrangement is a function so that its
  // one-time answer is queued inside its own test, not while the table is built.
  it.each([
    ['answers yes', () => init.mockResolvedValueOnce(true), '已初始化', ['开始初始化微信 SDK', '微信 SDK 初始化成功', 'API 版本: simulated-6.8'], 'success', true],
    ['answers no', () => init.mockResolvedValueOnce(false), '未初始化', ['开始初始化微信 SDK', '微信 SDK 初始化失败'], 'error', false],
    ['throws', () => init.mockRejectedValueOnce(new Error('wechat registration failed')), '未初始化', ['开始初始化微信 SDK', '初始化失败: wechat registration failed'], 'error', false],
  ] as const)('Initialise that %s', async (_case, arrange, pill, lines, level, payEnabled) => {
    arrange();
    renderWithProviders(<WechatPayTestPage />);
    fireEvent.press(screen.getByTestId('wechat-init'));
    await waitFor(() => expect(screen.getByTestId('wechat-sdk-state')).toHaveTextContent(pill));
    // Waited for separately from the pill: after a successful registration the version line needs
    // one more asynchronous call.
    await waitFor(() => expect(messages()).toEqual(lines));
    expect(within(screen.getByTestId('log-entry-1')).getByText(level.toUpperCase())).toBeTruthy();
    if (payEnabled) expect(payButton()).toBeEnabled();
    else expect(payButton()).toBeDisabled();
    expect(screen.getByTestId('wechat-init')).toBeEnabled();
  });

  it('a failed Initialise blocks pay until a later one succeeds', async () => {
    init.mockResolvedValueOnce(false);
    renderWithProviders(<WechatPayTestPage />);
    fireEvent.press(screen.getByTestId('wechat-init'));
    await waitFor(() => expect(payButton()).toBeDisabled());
    fireEvent.press(payButton());
    expect(callPay).not.toHaveBeenCalled();
    // The one-time false is used up by now, so this press gets the default answer true from
    // beforeEach.
    fireEvent.press(screen.getByTestId('wechat-init'));
    await waitFor(() => expect(screen.getByTestId('wechat-sdk-state')).toHaveTextContent('已初始化'));
    expect(payButton()).toBeEnabled();
  });

  it('Open WeChat appends to the log without a new run, and tells yes, no and a throw apart', async () => {
    const open = jest.spyOn(wallets.wechat, 'openApp');
    open.mockResolvedValueOnce(true).mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('no WeChat'));
    renderWithProviders(<WechatPayTestPage />);
    // Each press adds two lines, the attempt and its outcome, so the log must reach 2, 4 and 6.
    // Waiting for both keeps the three answers in order.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('wechat-open'));
      await waitFor(() => expect(messages()).toHaveLength(2 * (i + 1)));
    }
    expect(messages()).toEqual(['尝试打开微信...', '打开微信成功', '尝试打开微信...', '打开微信失败', '尝试打开微信...', '打开微信异常: no WeChat']);
    expect(payButton()).toBeEnabled();
    open.mockRestore();
  });

  it('an Open WeChat answer arriving after a newer run began stays out of that run\'s log', async () => {
    let answerOpen: (opened: boolean) => void = () => undefined;
    // Hands the promise's resolver to the test, so that the answer can be given after the payment
    // run has begun.
    const open = jest.spyOn(wallets.wechat, 'openApp').mockImplementationOnce(() => new Promise<boolean>((resolve) => (answerOpen = resolve)));
    renderWithProviders(<WechatPayTestPage />);
    fireEvent.press(screen.getByTestId('wechat-open'));
    await payUntilWaiting();
    // The open call remembered the id that was current when pressed; pay has started a newer run
    // since, so the page must drop this answer.
    await act(async () => answerOpen(true));
    expect(messages()).not.toContain('打开微信成功');
    expect(messages()).toContain('等待微信回调...');
    open.mockRestore();
  });

  it('a paid run: the whole log in order, the payment parameters, a green card with code 0', async () => {
    renderWithProviders(<WechatPayTestPage />);
    await payUntilWaiting();
    expect(callPay).toHaveBeenCalledWith(SAMPLE);
    // While the run waits for WeChat the page is busy, and all three buttons are blocked.
    expect(payButton()).toBeDisabled();
    expect(screen.getByTestId('wechat-init')).toBeDisabled();
    expect(screen.getByTestId('wechat-open')).toBeDisabled();
    emit({ errorCode: 0, errorMessage: '', transaction: 't-1', type: 'PayReq.Resp' });
    await waitFor(() => expect(screen.getByTestId('result-title')).toHaveTextContent('支付成功'));
    // The callback line comes before the outcome line because the listener logs the event first
    // and then settles the result the run is waiting on.
    expect(messages()).toEqual([
      '开始调用微信支付',
      '测试数据',
      '解析 pay_info 成功',
      '构建支付参数',
      '调用 WeChat.pay() 发起支付',
      '支付请求已发送',
      '等待微信回调...',
      '收到微信支付回调: success',
      '支付成功',
    ]);
    expect(screen.getByTestId('result-subtitle')).toHaveTextContent('微信支付流程完成');
    expect(screen.getByTestId('result-chip')).toHaveTextContent('success');
    expect(screen.getByTestId('result-error-code-text')).toHaveTextContent('0');
    const info = JSON.parse((SAMPLE as { pay_info: string }).pay_info) as Record<string, string>;
    const params = { partnerId: info.partnerid, prepayId: info.prepayid, nonceStr: info.noncestr, timeStamp: Number(info.timestamp), sign: info.sign, package: info.package };
    // Compared as text, so the order of the keys in params matters as well as their values.
    expect(screen.getByTestId('result-params-text').props.children).toBe(JSON.stringify(params, null, 2));
    // The event carried no status; the page's listener added it from code 0 before settling. The
    // other event fields pass through unchanged.
    expect(JSON.parse(screen.getByTestId('result-raw-text').props.children as string)).toMatchObject({ errorCode: 0, status: 'success', transaction: 't-1' });
    expect(payButton()).toBeEnabled();
  });

  // The tuple holds the test's name, the emitted event and the expectations. In `last` stand the
  // final log lines, and `level` is that of the first of them.
  type Answer = [string, Record<string, unknown>, { title: string; subtitle: string; chip: string; tone: keyof typeof TONE_COLOURS; code?: string; last: string[]; level: string }];
  // The last two rows cover loose data: a code sent as the text '-3' must read like the number,
  // and a message that is an object must appear as its JSON.
  const answers: Answer[] = [
    ['-3', { errorCode: -3, errorMessage: '' }, { title: '发送失败', subtitle: '支付请求发送失败', chip: 'failed', tone: 'red', code: '-3', last: ['支付失败', '错误码: -3 (发送失败)'], level: 'ERROR' }],
    [
      '-1 with a message',
      { errorCode: -1, errorMessage: '签名错误' },
      { title: '支付失败', subtitle: '签名错误', chip: 'failed', tone: 'red', code: '-1', last: ['支付失败', '错误码: -1', '错误信息: 签名错误'], level: 'ERROR' },
    ],
    ['-1 without a message', { errorCode: -1 }, { title: '支付失败', subtitle: '未知错误', chip: 'failed', tone: 'red', code: '-1', last: ['支付失败', '错误码: -1'], level: 'ERROR' }],
    ['-2 (cancel)', { errorCode: -2 }, { title: '用户取消', subtitle: '用户取消了微信支付', chip: 'canceled', tone: 'amber', code: '-2', last: ['支付取消'], level: 'WARN' }],
    ['a code as text', { errorCode: '-3' }, { title: '发送失败', subtitle: '支付请求发送失败', chip: 'failed', tone: 'red', code: '-3', last: ['支付失败', '错误码: -3 (发送失败)'], level: 'ERROR' }],
    ['a message that is no text', { errorCode: -1, errorMessage: { reason: 'x' } }, { title: '支付失败', subtitle: '{"reason":"x"}', chip: 'failed', tone: 'red', code: '-1', last: ['支付失败', '错误码: -1', '错误信息: {"reason":"x"}'], level: 'ERROR' }],
  ];
  it.each(answers)('an answer %s', async (_case, event, want) => {
    renderWithProviders(<WechatPayTestPage />);
    await payUntilWaiting();
    emit(event);
    await waitFor(() => expect(screen.getByTestId('result-title')).toHaveTextContent(want.title));
    expect(screen.getByTestId('result-subtitle')).toHaveTextContent(want.subtitle);
    expect(screen.getByTestId('result-title')).toHaveStyle({ color: TONE_COLOURS[want.tone] });
    expect(screen.getByTestId('result-chip')).toHaveTextContent(want.chip);
    expect(screen.getByTestId('result-error-code-text')).toHaveTextContent(want.code ?? '');
    const all = messages();
    expect(all.slice(-want.last.length)).toEqual(want.last);
    // Finds the outcome row by its text. Seven lines of the run and one callback line come before
    // it, so it sits at index 8, and its badge is read from log-entry-8.
    const resultRow = all.indexOf(want.last[0]);
    expect(within(screen.getByTestId(`log-entry-${resultRow}`)).getByText(want.level)).toBeTruthy();
    expect(payButton()).toBeEnabled();
  });

  // A return link brings a status but no code, so the failed case logs 无 as its code and the card
  // leaves the code box out.
  it.each([
    ['failed', '支付失败', '未知错误', ['支付失败', '错误码: 无']],
    ['canceled', '用户取消', '用户取消了微信支付', ['支付取消']],
  ])('an answer through the return link (status %s only): no ERROR CODE box', async (status, title, subtitle, last) => {
    renderWithProviders(<WechatPayTestPage />);
    await payUntilWaiting();
    // Settles the result directly, past the page's listener, so no callback line is logged here.
    await act(async () => pending?.settle({ status }));
    await waitFor(() => expect(screen.getByTestId('result-title')).toHaveTextContent(title));
    expect(screen.getByTestId('result-subtitle')).toHaveTextContent(subtitle);
    expect(screen.queryByTestId('result-error-code')).toBeNull();
    expect(messages().slice(-last.length)).toEqual(last);
  });

  // The patterns of the first two rows check only the prefix, because the rest is the JSON
  // parser's own wording.
  it.each([
    ['an unreadable pay_info', () => setWechatpayTestData({ ...(SAMPLE as object), pay_info: '{not json' }), /^支付异常: /],
    ['test data that is unreadable text', () => setWechatpayTestData('not json at all'), /^支付异常: /],
    ['a pay call that throws', () => callPay.mockRejectedValueOnce(new Error('wechat app not installed')), /^支付异常: wechat app not installed$/],
  ] as const)('%s ends the run with a failed card and no payment parameters', async (_case, arrange, line) => {
    // Comes before the render because the page takes its copy of the sample order on mounting.
    arrange();
    renderWithProviders(<WechatPayTestPage />);
    fireEvent.press(payButton());
    await waitFor(() => expect(screen.getByTestId('result-title')).toHaveTextContent('支付失败'));
    expect(messages().at(-1)).toMatch(line);
    expect(screen.getByTestId('result-chip')).toHaveTextContent('failed');
    // The card shows the same message as the last log line, without that line's prefix.
    expect(screen.getByTestId('result-message-text')).toHaveTextContent(String(messages().at(-1)).replace('支付异常: ', ''));
    // Holds for the throwing pay call too: its parameters were built and logged, but the page
    // leaves them off the card for any error other than the answer timeout.
    expect(screen.queryByTestId('result-params')).toBeNull();
    expect(screen.getByTestId('result-raw')).toBeTruthy();
    expect(payButton()).toBeEnabled();
  });

  it('a wait WeChat never answers ends at the limit as failed; a late answer is only logged', async () => {
    // Switched on before rendering, so that the page's own limit runs on the fake clock.
    jest.useFakeTimers();
    renderWithProviders(<WechatPayTestPage />);
    await payUntilWaiting();
    await act(async () => {
      // One millisecond short of the limit the run must still be waiting; the single step further
      // below must end it.
      jest.advanceTimersByTime(WECHAT_ANSWER_LIMIT_MS - 1);
    });
    expect(payButton()).toBeDisabled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('result-title')).toHaveTextContent('支付失败');
    expect(screen.getByTestId('result-subtitle')).toHaveTextContent(ANSWER_TIMEOUT_MESSAGE);
    // Unlike a thrown error, a timeout keeps the parameters on the card, since the request had
    // already been sent.
    expect(screen.getByTestId('result-params')).toBeTruthy();
    expect(messages().at(-1)).toBe(ANSWER_TIMEOUT_MESSAGE);
    expect(payButton()).toBeEnabled();
    // The listener does not depend on a run, so the late event is logged, but the run that waited
    // for it is over and the failed card stays.
    emit({ errorCode: 0 });
    expect(messages().at(-1)).toBe('收到微信支付回调: success');
    expect(screen.getByTestId('result-title')).toHaveTextContent('支付失败');
  });

  it('events between runs append to the log; the page stops listening when it closes', async () => {
    const view = renderWithProviders(<WechatPayTestPage />);
    const log = console.log as jest.Mock;
    // No run has been started here: the line comes from the listener alone.
    emit({ errorCode: -2 });
    expect(messages()).toEqual(['收到微信支付回调: canceled']);
    expect(log).toHaveBeenCalledWith('Debug page wechatPayResult', { errorCode: -2 });
    view.unmount();
    // Cleared after closing the page, so that any call counted from here could come only from a
    // listener left behind.
    log.mockClear();
    emit({ errorCode: 0 });
    expect(log).not.toHaveBeenCalled();
  });

  it('the logged test order and the copy-all text carry no gateway order token', async () => {
    renderWithProviders(<WechatPayTestPage />);
    await payUntilWaiting();
    const token = (SAMPLE as { token_id: string }).token_id;
    // Row 1 is the test order, the second line of each payment run; its detail is rendered only
    // once the row is open.
    fireEvent.press(screen.getByTestId('log-entry-1-toggle'));
    // Expects four asterisks followed by the token's last four characters; the next line makes
    // sure the whole token appears nowhere in the detail.
    expect(screen.getByTestId('log-entry-1-detail')).toHaveTextContent(new RegExp(`"token_id": "\\*{4}${token.slice(-4)}"`));
    expect(screen.getByTestId('log-entry-1-detail')).not.toHaveTextContent(token);
    fireEvent.press(screen.getByTestId('log-copy-all'));
    const { copyText } = jest.requireMock<{ copyText: jest.Mock }>('@/platform/share');
    await waitFor(() => expect(copyText).toHaveBeenCalled());
    expect(String(copyText.mock.calls[0][0])).not.toContain(token);
    // Ends the waiting run, so that it does not stay open past the test.
    await act(async () => pending?.settle({ status: 'canceled' }));
  });
});
