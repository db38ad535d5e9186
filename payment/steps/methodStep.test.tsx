/*
 * Mounts PaymentStep2 in a small stateful parent and checks its method list and coupon selector
 * through what a user sees and presses. Before each case the payment store and the answer of the
 * coupon query are set again; `renderStep` then mounts the parent and waits for that query. The
 * step hands its choices back through setters and the form control. The parent writes them as JSON
 * into a `probe` text, which `held` parses, so cases compare both the drawn text and the state the
 * parent ends up with.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Text } from 'react-native';

import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { setStore } from '@/core/stores';
import { createFakeService } from '@/core/testing/fakeService';
import type { CardFormData, PaymentFormValues } from '@/payment/form';
import { usePaymentStore } from '@/payment/paymentStore';
import type { Coupon, PaymentMethod } from '@/payment/types';
import { closeAllSheets, GlobalBottomSheet } from '@/ui/sheets';
import { advance } from '@/ui/sheets/sheetTestUtils';

import { PaymentStep2 } from './PaymentStep2';
import { stubPaymentState } from './stepTestUtils';

// Timers are faked for the whole file, so the sheet's delays pass when a case calls `advance`, not
// in real time.
jest.useFakeTimers();

/**
 * `test` has no built-in drawing, so its icon depends on the configuration. `alipay_hk` is the
 * disabled one, and its badge has a plain label without locale texts.
 */
const METHODS: PaymentMethod[] = [
  { id: 'wechat_app', label: 'WechatPay', priority: 5, promoBadge: { label: 'Hot', labelLocales: { 'zh-HK': '熱門', en: 'Hot' }, color: '#FF4747' } },
  { id: 'test', label: 'Test' },
  { id: 'applepay', label: 'Apple Pay' },
  { id: 'visa', label: 'Visa' },
  { id: 'mastercard', label: 'Mastercard' },
  { id: 'alipay_hk', label: 'AlipayHK', disable: true, promoBadge: { label: 'New', color: '#1677FF' } },
];
/**
 * The last two share the ratio 0.9 and have neither expiry date nor locale names, which covers the
 * lookup by ratio, the "-" validity and the plain-name fallback. The first one's plain name
 * differs from both its locale names, so a case can tell which was used.
 */
const COUPONS: Coupon[] = [
  { _id: 'c-80', name: '八折券', nameLocales: { 'zh-HK': '服務費八折', en: '20% fee coupon' }, ratio: 0.8, expiryDate: '2027-03-31T15:59:59.000Z' },
  { _id: 'c-90', name: 'Ninety', ratio: 0.9 },
  { _id: 'c-90b', name: 'Ninety again', ratio: 0.9 },
];

const fake = createFakeService();
/**
 * Replaces the store's loader and does nothing, so the methods a case put in the store stay there.
 * Its recorded arguments tell the first load from a retry.
 */
const fetchPaymentMethods = jest.fn(async () => undefined);

/**
 * `cardNumber` is optional because JSON.stringify drops undefined members, which happens while the
 * card is null. `coupon` may be '', null or a ratio.
 */
type Probe = { method: string; coupon: unknown; couponId: string | null; couponName: string; cardNumber?: string };

/** What the harness holds, as it last drew it. */
function held(): Probe {
  return JSON.parse(String(screen.getByTestId('probe').props.children)) as Probe;
}

function Harness({ initialCard }: { initialCard?: CardFormData | null }) {
  // The coupon field starts as '', while choosing "No coupon" later sets null; the two can be told
  // apart in the probe.
  const form = useForm<PaymentFormValues>({ defaultValues: { coupon: '', paymentMethod: 'visa', paymentMode: 'single_card' } });
  const [method, setMethod] = useState('visa');
  const [couponId, setCouponId] = useState<string | null>(null);
  const [couponName, setCouponName] = useState('');
  const [card, setCard] = useState<CardFormData | null>(initialCard ?? null);
  // Subscribes the parent to the field, so the probe is redrawn when the step sets a coupon
  // through `control`.
  const coupon = useWatch({ control: form.control, name: 'coupon' });
  return (
    <>
      <PaymentStep2
        paymentState={stubPaymentState({ selectedPaymentMethod: method, setSelectedPaymentMethod: setMethod })}
        control={form.control}
        watch={form.watch}
        onCardFormDataChange={setCard}
        setCoupon_id={setCouponId}
        setCouponName={setCouponName}
      />
      <Text testID="probe">{JSON.stringify({ method, coupon, couponId, couponName, cardNumber: card?.cardNumber })}</Text>
      <GlobalBottomSheet />
    </>
  );
}

/**
 * The row ids in drawn order. The pattern is anchored and allows no further hyphen, so
 * `payment-method-alipay_hk-radio` is left out; an id with digits or capitals would be missed too.
 */
function methodRows(): string[] {
  return screen.getAllByTestId(/^payment-method-[a-z_]+$/).map((row) => String(row.props.testID).replace('payment-method-', ''));
}

async function renderStep(initialCard?: CardFormData | null) {
  render(<Harness initialCard={initialCard} />);
  await waitFor(() => expect(fake.last('POST /coupon/query')).toBeDefined());
  // The wait above shows only that the query went out. This empty act lets its answer settle, so
  // the coupons are in place before a case opens the sheet.
  await act(async () => undefined);
}

/**
 * `index` counts rows of the sheet, where 0 is "No coupon"; row 1 is therefore COUPONS[0]. The
 * clock is moved once after opening and once after choosing.
 */
function chooseCoupon(index: number) {
  fireEvent.press(screen.getByTestId('coupon-selector'));
  advance(400);
  fireEvent.press(screen.getByTestId(`coupon-selector-item-${index}`));
  advance(400);
}

beforeAll(() => {
  fake.install(apiClient);
});

// Undoes what earlier cases changed: some switch to Chinese, one replaces the coupon answer and
// one leaves an Error in the store.
beforeEach(async () => {
  await switchLanguage('en');
  fake.reset();
  fake.on('POST /coupon/query', { body: { data: COUPONS } });
  setStore('bottomSheets', []);
  fetchPaymentMethods.mockClear();
  usePaymentStore.setState({ paymentMethods: METHODS, isLoading: false, error: null, fetchPaymentMethods });
});

afterEach(() => {
  act(() => closeAllSheets());
});

describe('the method list', () => {
  it.each([
    ['en', 'Single Card Payment', 'Your Payment Method:', 'Hot'],
    ['zh-HK', '單卡支付', '您的支付方式:', '熱門'],
  ] as const)('in %s lists the methods in the store order with their badges', async (lang, heading, label, badge) => {
    await switchLanguage(lang);
    await renderStep();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(methodRows()).toEqual(['wechat_app', 'test', 'applepay', 'visa', 'mastercard', 'alipay_hk']);
    expect(within(screen.getByTestId('promo-badge-wechat_app')).getByText(badge)).toBeTruthy();
    // A disabled method keeps its badge and shows "Coming Soon" where the radio mark would be.
    expect(within(screen.getByTestId('payment-method-alipay_hk')).getByText('New')).toBeTruthy();
    expect(within(screen.getByTestId('payment-method-alipay_hk')).getByText('Coming Soon')).toBeTruthy();
    expect(screen.queryByTestId('payment-method-alipay_hk-radio')).toBeNull();
    expect(screen.getByTestId('pay-method-icon-visa')).toBeTruthy();
    // Without arguments this demands a call that passed none, unlike Retry, which passes true.
    expect(fetchPaymentMethods).toHaveBeenCalledWith();
    expect(fake.last('POST /coupon/query')?.body).toEqual({ status: 'active', expiryDate: { $gt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) } });
  });

  it('selects a pressed method and never a disabled one', async () => {
    await renderStep();
    expect(screen.getByTestId('payment-method-visa').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('payment-method-alipay_hk'));
    expect(held().method).toBe('visa');
    fireEvent.press(screen.getByTestId('payment-method-test'));
    expect(held().method).toBe('test');
    expect(screen.getByTestId('payment-method-test').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('payment-method-visa').props.accessibilityState).toMatchObject({ checked: false });
  });

  // Moving from visa to test turns the held number into '', and going back to visa does not
  // restore it. The probe shows '' rather than no member, so the card object itself is kept.
  it('empties the held card number at the first change of method only', async () => {
    await renderStep({ cardNumber: '4242424242424242', cardHolder: '', expiryDate: '', securityCode: '' });
    expect(held().cardNumber).toBe('4242424242424242');
    fireEvent.press(screen.getByTestId('payment-method-test'));
    await act(async () => undefined);
    expect(held().cardNumber).toBe('');
    fireEvent.press(screen.getByTestId('payment-method-visa'));
    await act(async () => undefined);
    expect(held().cardNumber).toBe('');
  });

  // The text entry passes despite its leading blanks. The PNG address has no SVG prefix and is no
  // valid base64 as a whole, so no icon results, yet the row must still be drawn.
  it.each([
    ['SVG text', '  <svg viewBox="0 0 4 4"><rect width="4" height="4"/></svg>', true],
    ['a PNG data address', 'data:image/png;base64,iVBORw0KGgo=', false],
  ])('draws a configured icon given as %s: %p', async (_, entry, drawn) => {
    setStore('appConfigs', { paymentIcons: { test: entry } });
    await renderStep();
    expect(screen.queryByTestId('pay-method-icon-test') !== null).toBe(drawn);
    expect(screen.getByTestId('payment-method-test')).toBeTruthy();
    // `beforeEach` does not touch `appConfigs`, so the entry is removed here for the cases that
    // follow.
    setStore('appConfigs', {});
  });

  it.each([
    ['en', 'Failed to Load Payment Details'],
    ['zh-HK', '載入支付資料失敗'],
  ] as const)('in %s shows a failed load with Retry', async (lang, text) => {
    await switchLanguage(lang);
    usePaymentStore.setState({ error: new Error('Request failed with status code 500') });
    await renderStep();
    expect(screen.getByText(text)).toBeTruthy();
    // The error's own message must not reach the user; only the translated text is shown.
    expect(screen.queryByText(/status code/)).toBeNull();
    fireEvent.press(screen.getByTestId('payment-methods-retry'));
    expect(fetchPaymentMethods).toHaveBeenLastCalledWith(true);
  });
});

describe('the coupon selector', () => {
  // Each row gives language, sheet row, selector text, ratio, id and name. The selector joins the
  // localised name and the saving, while the parent receives the plain name: in English, c-80
  // shows "20% fee coupon" but hands over "八折券".
  it.each([
    ['en', 1, '20% fee coupon 20% off', 0.8, 'c-80', '八折券'],
    ['zh-HK', 1, '服務費八折 8折', 0.8, 'c-80', '八折券'],
    ['en', 2, 'Ninety 10% off', 0.9, 'c-90', 'Ninety'],
    // Two coupons of one ratio: the second's id is kept, the field shows the first (it is found by ratio).
    ['en', 3, 'Ninety 10% off', 0.9, 'c-90b', 'Ninety again'],
  ] as const)('in %s choosing item %p shows %p', async (lang, index, shown, ratio, id, name) => {
    await switchLanguage(lang);
    await renderStep();
    chooseCoupon(index);
    expect(within(screen.getByTestId('coupon-selector')).getByText(shown)).toBeTruthy();
    expect(held()).toMatchObject({ coupon: ratio, couponId: id, couponName: name });
  });

  it('lists "No coupon" first, each coupon with its validity, and goes back to none', async () => {
    await renderStep();
    fireEvent.press(screen.getByTestId('coupon-selector'));
    advance(400);
    expect(within(screen.getByTestId('coupon-selector-item-0')).getByText('No coupon')).toBeTruthy();
    // 15:59:59 UTC is 23:59:59 on the same day in Hong Kong, so the date is 2027-03-31 in either
    // zone.
    expect(within(screen.getByTestId('coupon-selector-item-1')).getByText('Valid until: 2027-03-31')).toBeTruthy();
    expect(within(screen.getByTestId('coupon-selector-item-2')).getByText('Valid until: -')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coupon-selector-item-1'));
    advance(400);
    chooseCoupon(0);
    expect(within(screen.getByTestId('coupon-selector')).getByText('No coupon')).toBeTruthy();
    expect(held()).toMatchObject({ coupon: null, couponId: null, couponName: '' });
  });

  it('offers only "No coupon" when the coupons cannot be loaded', async () => {
    // Must be set before mounting, because the query is sent when the step appears. The server's
    // "down" text must not be shown.
    fake.on('POST /coupon/query', { status: 500, body: { detail: { msg: 'down' } } });
    await renderStep();
    fireEvent.press(screen.getByTestId('coupon-selector'));
    advance(400);
    expect(screen.getByTestId('coupon-selector-item-0')).toBeTruthy();
    expect(screen.queryByTestId('coupon-selector-item-1')).toBeNull();
    expect(screen.queryByText('down')).toBeNull();
  });
});
