/*
 * Exercises redemption from the request up to the sheet's texts. A fake service installed on the
 * app's HTTP client answers "/coupon/redeem", so the code under test runs its own request and
 * error handling, while the sheet openers are mocked and only record their calls. The cases share
 * that fake, one close mock, the captured log lines and the app language, all put back before each
 * test. Most cases register a reply, render the view, type, press and then wait for the visible
 * result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { createFakeService } from '@/core/testing/fakeService';
import { TimeoutError } from '@/core/utils';
import { showAlertSheet, showBottomSheet } from '@/ui/sheets';

import { PromoRedeemError, redeemPromoCode } from './couponService';
import { RedeemCodeSheetView } from './RedeemCodeSheetView';
import { redeemErrorText } from './redeemErrorText';
import { REDEEM_SHEET_HEIGHT, showRedeemCodeSheet } from './showRedeemCodeSheet';

// Jest hoists this above the imports, so the modules under test receive the mocks. The bottom
// sheet's promise never settles, like a sheet that stays open; the alert resolves at once.
jest.mock('@/ui/sheets', () => ({
  showAlertSheet: jest.fn(async () => undefined),
  showBottomSheet: jest.fn(() => new Promise<void>(() => undefined)),
}));

const fake = createFakeService();
fake.install(apiClient);
/**
 * A 400 reply, with or without the `detail` that carries the reason code. Left out, it leads to
 * PROMO.SYSTEM_ERROR.
 */
const refusedWith = (detail?: Record<string, unknown>) => ({ status: 400, body: detail ? { msg: 'no', detail } : { msg: 'no' } });
const close = jest.fn();
const logLines: unknown[][] = [];

beforeAll(() => {
  // Captures each console.log call as its argument list, so a test can compare exactly what was
  // logged. It also keeps the run's output quiet.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args);
  });
});
// The language is app-wide state, and some cases end in zh-HK; without the switch back, the
// English texts expected by the next case would fail. The showBottomSheet mock is not cleared
// here, so its calls add up over the file.
beforeEach(async () => {
  fake.reset();
  close.mockClear();
  jest.mocked(showAlertSheet).mockClear();
  // Emptied in place, since the console spy keeps pushing into this same array.
  logLines.length = 0;
  await AsyncStorage.clear();
  await act(() => switchLanguage('en'));
});
// Runs after a failed test too, so fake timers cannot leak into the next one and stall its waits.
afterEach(() => jest.useRealTimers());

/**
 * Functions rather than stored elements: each call looks the element up again and so sees the
 * props of the latest render.
 */
const input = () => screen.getByTestId('redeem-code-input');
const submit = () => screen.getByTestId('redeem-code-submit');
/**
 * The async act lets the state update and pending promise callbacks finish before the caller goes
 * on.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(input(), text);
  });
}
/**
 * Pressing goes through the button's own disabled state: on a disabled button the press handler
 * does not run.
 */
async function pressRedeem() {
  await act(async () => {
    fireEvent.press(submit());
  });
}

describe('redeemPromoCode', () => {
  it('posts the code and resolves to the reply data', async () => {
    fake.on('POST /coupon/redeem', { body: { data: { _id: 'c1' } } });
    await expect(redeemPromoCode('WELCOME88')).resolves.toEqual({ _id: 'c1' });
    expect(fake.last('POST /coupon/redeem')?.body).toEqual({ code: 'WELCOME88' });
  });

  // Each row gives a reply, then the expected message and status. Only a refusal keeps its code:
  // the 503 row names PROMO.EXPIRED and still ends as PROMO.SYSTEM_ERROR. Without a reply there is
  // no response to read, hence the undefined status.
  it.each<[string, Parameters<typeof fake.on>[1], string, number | undefined]>([
    ['a refusal with a code', refusedWith({ code: 'PROMO.EXPIRED' }), 'PROMO.EXPIRED', 400],
    ['a refusal without detail', refusedWith(), 'PROMO.SYSTEM_ERROR', 400],
    ['a server failure', { status: 500, body: 'oops' }, 'PROMO.SYSTEM_ERROR', 500],
    ['a server fault naming its own code', { status: 500, body: { detail: { code: 'INTERNAL_ERROR', msg: 'Internal error' } } }, 'PROMO.SYSTEM_ERROR', 500],
    ['a server fault with a promo code', { status: 503, body: { detail: { code: 'PROMO.EXPIRED' } } }, 'PROMO.SYSTEM_ERROR', 503],
    ['no reply at all', { network: true }, 'PROMO.SYSTEM_ERROR', undefined],
  ])('%s fails with its reason code', async (_, reply, code, status) => {
    fake.on('POST /coupon/redeem', reply);
    // Turns the rejection into a value so that its class and its fields can both be checked.
    // Should the call resolve instead, the reply data lands here and the class check fails.
    const error = await redeemPromoCode('X').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PromoRedeemError);
    expect(error).toMatchObject({ message: code, status });
  });
});

describe('showRedeemCodeSheet', () => {
  it('opens one 300-high sheet drawing the promo-code view, and hands back the sheet’s promise', () => {
    const result = showRedeemCodeSheet();
    expect(REDEEM_SHEET_HEIGHT).toBe(300);
    // Reads the first recorded call, which is this test's own as long as no earlier test opens the
    // sheet.
    const [options] = jest.mocked(showBottomSheet).mock.calls[0];
    expect(options?.height).toBe(300);
    // Compares identity, not just outcome: an async wrapper around showBottomSheet would return a
    // new promise and fail here.
    expect(result).toBe(jest.mocked(showBottomSheet).mock.results[0].value);
    // The mocked opener draws nothing, so the render option is called by hand with a close
    // function, as the real sheet would do.
    render(<>{options?.render?.({ close })}</>);
    expect(screen.getByTestId('redeem-code-sheet')).toBeTruthy();
  });
});

describe('the promo-code sheet', () => {
  it('shows its texts and keeps Redeem disabled while the code is blank', async () => {
    render(<RedeemCodeSheetView close={close} />);
    expect(screen.getByText('Promo Code')).toBeTruthy();
    expect(screen.getByText('Enter code to unlock your exclusive fee discount.')).toBeTruthy();
    expect(input().props.placeholder).toBe('Enter promo code');
    expect(input().props.autoCapitalize).toBe('characters');
    expect(input().props.autoCorrect).toBe(false);
    expect(submit()).toBeDisabled();
    await type('   ');
    expect(submit()).toBeDisabled();
    // Presses despite the disabled state, to prove that three spaces cause no request.
    await pressRedeem();
    expect(fake.calls()).toEqual([]);
    await type(' ab 12 ');
    expect(submit()).toBeEnabled();
  });

  it('a blank code sent from the keyboard shows the short invalid text and sends nothing', async () => {
    render(<RedeemCodeSheetView close={close} />);
    await type('  ');
    // The keyboard's submit key does not pass through the button, so its disabled state gives no
    // protection here; the view has to check for a blank code itself.
    await act(async () => {
      fireEvent(input(), 'submitEditing');
    });
    expect(screen.getByTestId('redeem-code-error')).toHaveTextContent('Invalid Promo Code');
    expect(fake.calls()).toEqual([]);
  });

  it('sends the code trimmed, in the case typed, then after 1000 ms closes and only then reports success', async () => {
    // Set by the fake's handler, so the test can tell that the request has arrived before it moves
    // the clock.
    let replied = false;
    fake.on('POST /coupon/redeem', () => {
      replied = true;
      return { body: { data: { _id: 'c1' } } };
    });
    render(<RedeemCodeSheetView close={close} />);
    await type('  Welcome 88 ');
    // The storage behind the request rules runs on immediates, which stay real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await pressRedeem();
    await waitFor(() => expect(replied).toBe(true));
    expect(fake.last('POST /coupon/redeem')?.body).toEqual({ code: 'Welcome 88' });
    expect(screen.getByTestId('redeem-code-spinner')).toBeTruthy();
    expect(submit()).toBeDisabled();
    // 999 ms and then 1 ms bracket the delay: nothing may happen at 999, and both calls must have
    // happened at 1000.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(close).not.toHaveBeenCalled();
    expect(showAlertSheet).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(showAlertSheet).toHaveBeenCalledWith({
      title: 'Success',
      message: 'Code applied! Coupon has been added to your account',
    });
    // Jest numbers calls across all mocks in one sequence, so the smaller number proves that close
    // ran before the success alert.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(jest.mocked(showAlertSheet).mock.invocationCallOrder[0]);
    expect(fake.calls()).toEqual(['POST /coupon/redeem']);
  });

  // The rows cover a code with a text of its own, a refusal naming no code, and a code the tables
  // lack. PROMO.UNHEARD_OF passes through redeemPromoCode unchanged and only becomes the system
  // error in redeemErrorText.
  it.each([
    ['en', { code: 'PROMO.LIMIT_REACHED' }, 'Too late! All limited discount coupons have been claimed.'],
    ['zh-HK', { code: 'PROMO.LIMIT_REACHED' }, '來遲一步！本期限量減免名額已全數搶光'],
    ['en', { code: 'PROMO.INVALID_CODE' }, 'Please enter a valid promo code'],
    ['en', undefined, 'System error, please try again later'],
    ['zh-HK', undefined, '系統錯誤，請稍後再試'],
    ['en', { code: 'PROMO.UNHEARD_OF' }, 'System error, please try again later'],
    ['zh-HK', { code: 'PROMO.UNHEARD_OF' }, '系統錯誤，請稍後再試'],
  ] as const)('in %s a refusal with %j shows "%s" and keeps the sheet open with the code', async (lang, detail, text) => {
    await act(() => switchLanguage(lang));
    fake.on('POST /coupon/redeem', refusedWith(detail));
    render(<RedeemCodeSheetView close={close} />);
    await type('SOLDOUT');
    await pressRedeem();
    await waitFor(() => expect(screen.getByTestId('redeem-code-error')).toHaveTextContent(text));
    // The typed code stays in the field and the button is enabled again, so the user can correct
    // or resend it.
    expect(input().props.value).toBe('SOLDOUT');
    expect(submit()).toBeEnabled();
    expect(close).not.toHaveBeenCalled();
  });

  it.each<[string, Parameters<typeof fake.on>[1]]>([
    ['a server fault naming its own code', { status: 500, body: { detail: { code: 'INTERNAL_ERROR', msg: 'Internal error' } } }],
    ['a bad gateway page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['no reply', { network: true }],
  ])('%s shows the translated system error, never an internal code', async (_, reply) => {
    fake.on('POST /coupon/redeem', reply);
    render(<RedeemCodeSheetView close={close} />);
    await type('WELCOME88');
    await pressRedeem();
    await waitFor(() => expect(screen.getByTestId('redeem-code-error')).toHaveTextContent('System error, please try again later'));
    // The second press fails with the same registered reply, now with the other language active,
    // so the text must come from that language's table.
    await act(() => switchLanguage('zh-HK'));
    await pressRedeem();
    await waitFor(() => expect(screen.getByTestId('redeem-code-error')).toHaveTextContent('系統錯誤，請稍後再試'));
    expect(submit()).toBeEnabled();
  });

  // Calls redeemErrorText directly. Neither error is a PromoRedeemError, so their messages are
  // never used as codes.
  it.each<[string, unknown]>([
    ['a time limit', new TimeoutError()],
    ['a fault of the app', new TypeError("Cannot read properties of undefined (reading 'data')")],
  ])('%s shows the system error, not its own wording', (_, error) => {
    expect(redeemErrorText(error)).toBe('System error, please try again later');
  });

  it('typing after an error clears it at once; a failure logs its status and code only', async () => {
    fake.on('POST /coupon/redeem', refusedWith({ code: 'PROMO.EXPIRED' }));
    render(<RedeemCodeSheetView close={close} />);
    await type('SUMMER2025');
    await pressRedeem();
    await waitFor(() =>
      expect(screen.getByTestId('redeem-code-error')).toHaveTextContent('This promo code has expired, please try another one'),
    );
    await type('SUMMER2026');
    expect(screen.queryByTestId('redeem-code-error')).toBeNull();
    // Keeps only the coupon failure lines, as other code may log as well. The exact comparison
    // then proves one line with status and reason, without the typed SUMMER2025.
    const lines = logLines.filter((l) => l[0] === '[Coupon] err');
    expect(lines).toEqual([['[Coupon] err', 400, 'PROMO.EXPIRED']]);
  });

  it('one press at a time: a second press while busy sends nothing more', async () => {
    // A no-op until the fake's handler runs and stores the real resolver. The wait for the
    // recorded call must therefore come before answer(); called too early, it would leave the
    // reply pending and the sheet busy.
    let answer: () => void = () => undefined;
    fake.on('POST /coupon/redeem', () => new Promise((resolve) => (answer = () => resolve(refusedWith({ code: 'PROMO.EXPIRED' })))));
    render(<RedeemCodeSheetView close={close} />);
    await type('A1');
    await pressRedeem();
    await waitFor(() => expect(fake.calls()).toEqual(['POST /coupon/redeem']));
    // The first reply is still held back, so this press meets a busy sheet.
    await pressRedeem();
    await act(async () => answer());
    // Waits for the refusal to be handled before the last count, so a request sent late by the
    // second press would show up too.
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(fake.calls()).toEqual(['POST /coupon/redeem']);
  });
});
