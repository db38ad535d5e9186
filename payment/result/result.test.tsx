/*
 * Tests the working-day count, the result page and the step indicator, from plain function to full
 * screen. The page takes its input from mocked route parameters, the configuration store and the
 * clock, so each test sets those before rendering. Dates are built from local parts, which keeps
 * the expected days the same in any time zone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { switchLanguage } from '@/core/i18n';
import { store } from '@/core/stores';

import { addWorkdays } from './addWorkdays';
import { PaymentResult } from './PaymentResult';
import { PaymentStepIndicator } from './PaymentStepIndicator';

// Jest moves this call above the imports, so the page receives the mocked router. Parameters are
// an empty object until a test sets them.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), dismissTo: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({})),
}));

/**
 * With initial metrics the provider can render its children at once instead of waiting for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The parameters are set before rendering because the page reads them while it renders. The value
 * stays in force until the next call.
 */
function showResult(params: Record<string, string>) {
  jest.mocked(useLocalSearchParams).mockReturnValue(params);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaymentResult />
    </SafeAreaProvider>,
  );
}

/**
 * Takes the month counted from 1, unlike the Date constructor, and fixes the seconds at 15 so that
 * a lost time of day shows up.
 */
const local = (y: number, m: number, d: number, h = 10, min = 30) => new Date(y, m - 1, d, h, min, 15);
/**
 * Month and day are not padded, hence expected texts such as "2027-1-4".
 */
const ymd = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

// Clearing the configuration makes the default of three days apply unless a test sets its own, and
// the language is reset because some tests switch to Chinese.
beforeEach(async () => {
  jest.mocked(router.push).mockClear();
  jest.mocked(router.back).mockClear();
  jest.mocked(router.dismissTo).mockClear();
  store._set('appConfigs', undefined);
  await switchLanguage('en');
});
// Runs even after a failed test, so a frozen clock does not carry over.
afterEach(() => {
  jest.useRealTimers();
});

describe('addWorkdays', () => {
  // Friday plus 3 skips Saturday and Sunday, then counts Monday, Tuesday and Wednesday. Thursday
  // 31 December plus 2 counts Friday 1 January as a working day, since public holidays are not
  // left out, and ends on Monday the 4th.
  it.each<[string, Date, number, string]>([
    ['a Friday plus 3 is the next Wednesday', local(2026, 11, 20), 3, '2026-11-25'],
    ['a Saturday plus 1 is the Monday after', local(2026, 11, 21), 1, '2026-11-23'],
    ['a Sunday plus 0 is that Sunday', local(2026, 11, 22), 0, '2026-11-22'],
    ['a Monday plus 5 is the next Monday', local(2026, 11, 23), 5, '2026-11-30'],
    ['a Thursday plus 2 crosses the month end', local(2026, 12, 31), 2, '2027-1-4'],
  ])('%s', (_label, start, n, expected) => {
    const before = start.getTime();
    const result = addWorkdays(start, n);
    expect(ymd(result)).toBe(expected);
    expect([result.getHours(), result.getMinutes(), result.getSeconds()]).toEqual([10, 30, 15]);
    // The caller's date must stay unchanged, as addWorkdays moves a copy.
    expect(start.getTime()).toBe(before);
  });
});

describe('PaymentResult', () => {
  // The expected headlines are translated texts: the key "Payment successful" appears in English
  // as "Payment Successful".
  it.each<[string, Record<string, string>, 'en' | 'zh-HK', string]>([
    ['a paid single-card charge', { mode: 'single_card', state: '2' }, 'en', 'Payment Successful'],
    ['a charge still being processed', { mode: 'single_card', state: '1' }, 'en', 'Payment processing'],
    ['no state at all', { mode: 'single_card' }, 'en', 'Payment processing'],
    ['a paid charge, in Chinese', { mode: 'single_card', state: '2' }, 'zh-HK', '支付成功'],
    ['a charge being processed, in Chinese', { mode: 'single_card', state: '1' }, 'zh-HK', '支付處理中'],
  ])('shows %s as it is', async (_label, params, language, headline) => {
    await switchLanguage(language);
    showResult(params);
    expect(screen.getByTestId('payment-result-headline')).toHaveTextContent(headline);
  });

  it('dates the payment now and the landlord the configured working days later, in local time', () => {
    // The clock and the configuration are both set before rendering, because the page fixes its
    // dates on the first render.
    jest.useFakeTimers({ now: local(2026, 11, 20, 9, 5) });
    store._set('appConfigs', { t_plus_n_days: 1 });
    showResult({ mode: 'single_card', state: '2' });
    // The date and time are on two lines; the matcher collapses the line break to a space.
    expect(screen.getByTestId('payment-step-0-date')).toHaveTextContent('2026-11-20 09:05:15');
    // One working day after Friday the 20th is Monday the 23rd.
    expect(screen.getByTestId('payment-step-1-date')).toHaveTextContent('2026-11-23 (Estimated)');
    expect(screen.getByText('Tenancy payment')).toBeTruthy();
    expect(screen.getByText('Landlord collection')).toBeTruthy();
  });

  it('counts three working days when the configuration names none', () => {
    jest.useFakeTimers({ now: local(2026, 11, 20) });
    showResult({ mode: 'single_card', state: '2' });
    expect(screen.getByTestId('payment-step-1-date')).toHaveTextContent('2026-11-25 (Estimated)');
  });

  // The third column names the router method, so the table also tells apart dismissing back to a
  // screen and pushing a new one.
  it.each<[string, string, string, unknown]>([
    ['Complete', 'payment-result-complete', 'dismissTo', '/(tabs)'],
    ['View Records', 'payment-result-records', 'dismissTo', '/pages/LeaseDetail'],
    ['the back arrow', 'header-back', 'push', '/(tabs)'],
  ])('after a single-card payment, %s leads on', (_label, testID, method, target) => {
    showResult({ mode: 'single_card', state: '2' });
    fireEvent.press(screen.getByTestId(testID));
    expect(router[method as 'push' | 'dismissTo']).toHaveBeenCalledWith(target);
  });

  it('after one card of a split payment, Complete and the arrow go back to the wizard, with no records button', () => {
    showResult({ mode: 'multi_card', state: '2' });
    expect(screen.queryByTestId('payment-result-records')).toBeNull();
    fireEvent.press(screen.getByTestId('payment-result-complete'));
    fireEvent.press(screen.getByTestId('header-back'));
    // Two presses, one on each control, must give two steps back and no other navigation.
    expect(router.back).toHaveBeenCalledTimes(2);
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('PaymentStepIndicator', () => {
  it('shows only the loading line while loading', () => {
    // A valid date is passed to show that loading hides the steps even when there is something to
    // display.
    render(<PaymentStepIndicator currentPosition={0} loading paymentDate="2026-11-20T02:00:00.000Z" />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Tenancy payment')).toBeNull();
  });

  it('drops "(Estimated)" once the landlord has the money, and a date line that has no date', () => {
    // Without a paymentDate the first step has no date line, although position 1 marks it done.
    // The ISO text is read back in local time, so the day remains the 25th.
    render(<PaymentStepIndicator currentPosition={1} landlordReceiveDate={local(2026, 11, 25).toISOString()} landlordReceived />);
    expect(screen.getByTestId('payment-step-1-date')).toHaveTextContent('2026-11-25');
    expect(screen.queryByText(/Estimated/)).toBeNull();
    expect(screen.queryByTestId('payment-step-0-date')).toBeNull();
  });
});
