/*
 * Renders the bill step and checks its figures, rows, edit links, error view and debug panel,
 * mostly through test ids. Each case goes through `renderBill`, which mounts `Harness` with a real
 * form and a stubbed payment state and then lets pending promises settle. The three callback spies
 * are shared by all tests, so `beforeEach` clears them and also resets the language and the
 * store's methods and details. Rounding is judged by the text on screen and by the fee handed to
 * `setServiceFee`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { useForm } from 'react-hook-form';

import { getIsPreviewBuild } from '@/core/env';
import { switchLanguage } from '@/core/i18n';
import { usePaymentLogStore } from '@/core/stores';
import type { CardFormData, PaymentFormValues, PaymentState } from '@/payment/form';
import { usePaymentStore } from '@/payment/paymentStore';
import { copyText } from '@/platform/share';
import type { PaymentInfo, PaymentMethodDetail } from '@/payment/types';
import type { BankEntry } from '@/tenancy';

import { PaymentStep4, type PaymentStep4Props } from './PaymentStep4';
import { stubPaymentState } from './stepTestUtils';

/**
 * The short and long names differ on purpose: the row tests expect "HSBC(004)", so they fail if
 * the step shows `name_en` instead of `sname_en`.
 */
const BANKS: BankEntry[] = [{ bank_code: '004', sname_zh: '匯豐銀行(004)', sname_en: 'HSBC(004)', name_zh: '香港上海滙豐銀行', name_en: 'HSBC' }];
// Jest lifts this call above the imports. BANKS is read only when `getBanks` is called, not when
// the factory runs, and the rest of the module stays real.
jest.mock('@/tenancy/reference/referenceService', () => ({
  ...jest.requireActual('@/tenancy/reference/referenceService'),
  getBanks: jest.fn(async () => ({ banks: BANKS })),
}));

// Preview mode is off unless a test switches it on, so the debug panel stays out of the other
// cases.
jest.mock('@/core/env', () => ({ ...jest.requireActual('@/core/env'), getIsPreviewBuild: jest.fn(() => false) }));
// Mocked so that the copied text can be read back from the call.
jest.mock('@/platform/share', () => ({ copyText: jest.fn(async () => undefined) }));
// `__esModule` makes the default import resolve to the object holding `show`.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * What a case may vary; a field left out falls back to the default in `Harness` or in the stubbed
 * state.
 */
type Case = {
  info?: PaymentInfo | null;
  coupon?: number | '' | null;
  state?: Partial<PaymentState>;
  months?: number;
  props?: Partial<PaymentStep4Props>;
};

const setServiceFee = jest.fn();
const onStepChange = jest.fn();
const setInCardPaymentProcess = jest.fn();

/**
 * `state` and `props` are spread last, so a case can replace any default, the spies included. An
 * empty coupon stands for none chosen.
 */
function Harness({ info, coupon = '', state, months, props }: Case) {
  const form = useForm<PaymentFormValues>({ defaultValues: { coupon, months, paymentMode: 'single_card' } });
  return (
    <PaymentStep4
      paymentInfo={info}
      paymentState={stubPaymentState({ setServiceFee, ...state })}
      watch={form.watch}
      onStepChange={onStepChange}
      setInCardPaymentProcess={setInCardPaymentProcess}
      {...props}
    />
  );
}

/**
 * The empty async `act` gives promises that are already resolved, such as the mocked bank list,
 * the chance to update the tree before anything is asserted.
 */
async function renderBill(c: Case) {
  render(<Harness {...c} />);
  await act(async () => undefined);
}

/**
 * Reads the `children` prop itself, so the element must hold one string; text built from several
 * children would come back as an array and fail the comparison.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Carries a rate but no fee, so the fee has to be worked out: 10000 × 0.028 = 280.00.
 */
const BILL: PaymentInfo = { rentAmount: 10000, feerateInfo: { fee_rate: 0.028 } };

beforeEach(async () => {
  await switchLanguage('en');
  setServiceFee.mockClear();
  onStepChange.mockClear();
  setInCardPaymentProcess.mockClear();
  // The fixed fee has a third decimal to show the rounding up: 18.001 becomes 18.01.
  usePaymentStore.setState({
    paymentMethods: [
      { id: 'visa', label: 'Visa' },
      { id: 'cash_card', label: 'Cash Card' },
    ],
    paymentDetail: { cash_card: { service_fee_type: 'fixed', service_fee: 18.001 } satisfies PaymentMethodDetail },
  });
});

describe('the bill figures', () => {
  // In the coupon row 280.00 × 0.8 leaves 224.00, so 56.00 comes off and 10,224.00 remains. In the
  // service row the fee and the final amount round up (187.501 to 187.51, 10150.001 to 10,150.01)
  // while the coupon rounds down (37.509 to 37.50). The older bill is for 10000 while 12000 is
  // being paid, so only its rate is used: 12000 × 0.015 = 180.00, and its 150 is ignored. In the
  // last row 44089.29 × 0.028 = 1234.50012, which rounds up to 1,234.51.
  it.each<[string, Case, { fee: string; coupon: string; total: string; formFee: string }]>([
    ['a rate fee and no coupon', { info: BILL }, { fee: '280.00', coupon: '-', total: 'HK$ 10,280.00', formFee: '280.00' }],
    ['20 % off the 280 fee shows the 56.00 it takes off', { info: BILL, coupon: 0.8 }, { fee: '280.00', coupon: '-: -56.00', total: 'HK$ 10,224.00', formFee: '280.00' }],
    [
      'the service figures, with its coupon by name',
      { info: { ...BILL, serviceFee: 187.501, couponDiscountAmount: 37.509, finalPaymentAmount: 10150.001, couponInfo: { name: 'plain', nameLocales: { en: '20% fee coupon' } } }, coupon: 0.8 },
      { fee: '187.51', coupon: '20% fee coupon: -37.50', total: 'HK$ 10,150.01', formFee: '187.51' },
    ],
    [
      'a bill for an older amount: fee from its rate, our own total, no coupon name of its own',
      { info: { rentAmount: 10000, serviceFee: 150, finalPaymentAmount: 10150, feerateInfo: { fee_rate: 0.015 }, couponInfo: { name: 'old' } }, state: { rentAmount: '12000' } },
      { fee: '180.00', coupon: '-', total: 'HK$ 12,180.00', formFee: '180.00' },
    ],
    ['a fixed fee rounded up', { info: BILL, state: { selectedPaymentMethod: 'cash_card' } }, { fee: '18.01', coupon: '-', total: 'HK$ 10,018.01', formFee: '18.01' }],
    ['a fee with a thousands group', { info: { rentAmount: 44089.29, feerateInfo: { fee_rate: 0.028 } }, state: { rentAmount: '44089.29' } }, { fee: '1,234.51', coupon: '-', total: 'HK$ 45,323.80', formFee: '1234.51' }],
  ])('%s', async (_, c, expected) => {
    await renderBill(c);
    expect({ fee: text('summary-service-fee'), coupon: text('summary-coupon'), total: text('summary-total') }).toEqual({
      fee: expected.fee,
      coupon: expected.coupon,
      total: expected.total,
    });
    // The form gets the fee without a thousands comma ("1234.51"), unlike the text on screen. Only
    // the last call counts, since the fee may be reported more than once.
    expect(setServiceFee).toHaveBeenLastCalledWith(expected.formFee);
  });

  it('takes the discount and the rebate off the total, and explains the fee and the coupon', async () => {
    await renderBill({ info: { ...BILL, discountAmount: 100.009 }, coupon: 0.8, state: { rebate: '50' } });
    expect(text('summary-discount')).toBe('-100.00');
    // 10000 + 280 − 56 (coupon) − 100 (discount, 100.009 rounded down) − 50 (rebate) = 10,074.
    expect(text('summary-total')).toBe('HK$ 10,074.00');
    fireEvent.press(screen.getByTestId('summary-service-fee-tip'));
    expect(text('summary-service-fee-tip-text')).toBe('Service Fee: 2.80%');
    // Closes the fee tip before the coupon tip is opened.
    fireEvent.press(screen.getByTestId('summary-service-fee-tip-backdrop'));
    fireEvent.press(screen.getByTestId('summary-coupon-tip'));
    // The tip shows the fee left after the coupon, 224.00, whereas the coupon row shows the 56.00
    // taken off.
    expect(text('summary-coupon-tip-text')).toBe('280.00*0.8=224.00');
  });

  it('has no coupon tip without a coupon', async () => {
    await renderBill({ info: BILL });
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('summary-coupon-tip')).toBeNull();
    expect(screen.queryByTestId('summary-discount')).toBeNull();
  });
});

describe('the bill rows', () => {
  const card: CardFormData = { cardNumber: '4242424242424242', cardHolder: '', expiryDate: '', securityCode: '' };

  // `as const` keeps the language codes as literal types, which `switchLanguage` can then accept
  // without a cast.
  it.each([
    ['en', 'Order Form', 'July 2026', '2.00 months', 'HSBC(004)'],
    ['zh-HK', '請確認付款資料', '2026年7月', '2.00 個月', '匯豐銀行(004)'],
  ] as const)('in %s', async (lang, title, month, months, bank) => {
    await switchLanguage(lang);
    await renderBill({ info: BILL, months: 2, props: { cardFormData: card } });
    expect(screen.getByText(title)).toBeTruthy();
    // The amount is shown without decimals when it is whole, while the total always has two in
    // these cases.
    expect(text('summary-amount')).toBe('10,000');
    expect(text('summary-month')).toBe(month);
    expect(text('summary-months')).toBe(months);
    expect(text('summary-method-label')).toBe('Visa');
    expect(text('summary-card-number')).toBe('4242 4242 4242 4242');
    expect(text('summary-account-name')).toBe('Payee Chan');
    expect(text('summary-bank-name')).toBe(bank);
    expect(text('summary-account-number')).toBe('004123456789');
  });

  it('shows "-" for a landlord bank it does not know and no month when none is chosen', async () => {
    // Spreading the stub's own contract changes the bank name alone. The cast is needed because
    // the type requires a Date and the case wants none.
    await renderBill({ info: BILL, state: { contractData: { ...stubPaymentState().contractData, bankName: '不明銀行' }, selectedMonth: null as unknown as Date } });
    expect(text('summary-bank-name')).toBe('-');
    expect(text('summary-month')).toBe('');
    // The months and card rows are absent because this case passes neither `months` nor
    // `cardFormData`.
    expect(screen.queryByTestId('summary-months')).toBeNull();
    expect(screen.queryByTestId('summary-card-number')).toBeNull();
  });

  it('names the method by its label (its id when unlisted) and lets an Apple Pay network be chosen again', async () => {
    const onApplePayNetworkEdit = jest.fn();
    // "applepay" is not among the seeded methods, so its id is shown, while the chosen network
    // "visa" is listed and appears as "Visa".
    await renderBill({ info: BILL, state: { selectedPaymentMethod: 'applepay' }, props: { isApplePay: true, applePaySelection: { id: 'visa' }, onApplePayNetworkEdit } });
    expect(text('summary-method-label')).toBe('applepay');
    expect(text('summary-card-network')).toBe('Visa');
    fireEvent.press(screen.getByTestId('summary-card-network-press'));
    expect(onApplePayNetworkEdit).toHaveBeenCalledTimes(1);
  });

  // The tenancy link depends on whether a split card is being paid: step 1 for a single payment,
  // step 2 for a split card, which also calls `setInCardPaymentProcess`.
  it.each<[string, Partial<PaymentState>, number[], boolean]>([
    ['one payment: the tenancy goes to step 1', {}, [1], false],
    ['a split card: back to the editor, out of the card', { inCardPaymentProcess: true, processingCard: { id: '1', method: 'visa', rentAmount: '10000', percentage: '100.00', cardColor: '#FF4747' } }, [2], true],
  ])('Edit: %s', async (_, state, steps, leftCard) => {
    await renderBill({ info: BILL, state });
    fireEvent.press(screen.getByTestId('summary-tenancy-edit'));
    // Compares the whole list of calls, so a second, unwanted step change would fail too.
    expect(onStepChange.mock.calls.map(([step]) => step)).toEqual(steps);
    expect(setInCardPaymentProcess).toHaveBeenCalledTimes(leftCard ? 1 : 0);
    // The method link leads to step 2 in both cases.
    fireEvent.press(screen.getByTestId('summary-method-edit'));
    expect(onStepChange).toHaveBeenLastCalledWith(2);
  });
});

describe('an empty bill', () => {
  // The message contains "status code" so that the test can prove this raw text does not reach the
  // screen.
  const serverError = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status: 500,
    statusText: 'Internal Server Error',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: {},
  });

  it.each([
    ['en', 'Network error or server exception'],
    ['zh-HK', '網絡錯誤或伺服器異常'],
  ] as const)('in %s tells why and offers Retry', async (lang, message) => {
    await switchLanguage(lang);
    const retry = jest.fn();
    await renderBill({ info: null, props: { paymentInfoError: serverError, onRetryPaymentInfo: retry } });
    expect(within(screen.getByTestId('payment-bill-error')).getByText(message)).toBeTruthy();
    expect(screen.queryByText(/status code/)).toBeNull();
    // Without a bill no total may appear, as it would be a sum based on nothing the service
    // confirmed.
    expect(screen.queryByTestId('summary-total')).toBeNull();
    fireEvent.press(screen.getByTestId('payment-bill-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('the debug panel', () => {
  it('shows only in preview builds and copies the bill without card data or the request', async () => {
    await renderBill({ info: BILL });
    expect(screen.queryByTestId('bill-debug-panel')).toBeNull();

    jest.mocked(getIsPreviewBuild).mockReturnValue(true);
    // Logged before the second render, so the panel has a request to list.
    usePaymentLogStore.getState().addLog({ direction: 'req', method: 'POST', url: '/payment/get-payment-info' });
    const card: CardFormData = { cardNumber: '4242424242424242', cardHolder: 'A HOLDER', expiryDate: '', securityCode: '123' };
    await renderBill({ info: BILL, coupon: 0.8, props: { cardFormData: card } });
    expect(screen.getByText(/REQ POST \/payment\/get-payment-info/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('bill-debug-copy'));
    // Lets the asynchronous copy finish before the mock's calls are read.
    await act(async () => undefined);
    const copied = String(jest.mocked(copyText).mock.calls[0]?.[0]);
    // `toMatchObject` ignores further keys, so the next check is needed to prove that the card
    // number, the holder and the form values are left out.
    expect(JSON.parse(copied)).toMatchObject({ currentServiceFee: '280.00', couponValue: 56, isPaymentInfoStale: false, originalRentAmount: '10000' });
    expect(copied).not.toMatch(/4242|A HOLDER|formValues|securityCode/);
    // `beforeEach` does not reset this mock, so the default is put back here; a later test would
    // otherwise see the panel.
    jest.mocked(getIsPreviewBuild).mockReturnValue(false);
  });
});
