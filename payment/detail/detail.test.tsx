/*
 * Tests the address rules for receipts and PDFs, the amount figures, and the charge, payment and
 * PDF pages. Pure functions are checked with tables of inputs. The pages are rendered against a
 * fake service installed on the shared API client, so their own request and failure handling runs.
 * Mocks stand in for the route parameters, the alert and the share sheet: the first feeds a page,
 * the other two record what a user would get. Parameters and replies must be set before rendering,
 * because the pages start reading as soon as they mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiBaseUrl } from '@/core/env';
import { apiClient } from '@/core/http';
import { i18n } from '@/core/i18n';
import { useLeaseStore } from '@/core/stores';
import { createFakeService } from '@/core/testing/fakeService';
import { alert } from '@/platform/alert';
import { sharePdf } from '@/platform/files';

import { isViewablePdfAddress, receiptAddress } from './addresses';
import { PaymentDetail } from './PaymentDetail';
import { entryFigures } from './paymentRecord';
import { PdfViewerPage } from './PdfViewerPage';
import { SplitDetail } from './SplitDetail';
import { splitFigures } from './splitFigures';

// Jest lifts these mock calls above the imports, so the pages already receive the mocks when they
// load. For the same reason each factory creates its functions inside itself and uses no variable
// of this module.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({})),
}));
// No dialog opens; the tests read the title and message from the recorded call.
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
// Only sharePdf is replaced. The rest of the module, including the PDF view that the viewer tests
// look for, stays real.
jest.mock('@/platform/files', () => ({ ...jest.requireActual('@/platform/files'), sharePdf: jest.fn(async () => 'shared') }));
// The one bank listed has the same Chinese name as the bank of the lease used in the payment
// tests. Everything else in this service stays real.
jest.mock('@/tenancy/reference/referenceService', () => ({
  ...jest.requireActual('@/tenancy/reference/referenceService'),
  getBanks: jest.fn(async () => ({ banks: [{ bank_code: '004', sname_zh: '匯豐銀行(004)', sname_en: 'HSBC(004)', name_zh: '', name_en: '' }] })),
}));

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const show = (node: ReactElement) => render(<SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>);
/**
 * The value stays in force until the next call and beforeEach does not reset it, so each page test
 * sets its own parameters before rendering.
 */
const params = (p: Record<string, string>) => jest.mocked(useLocalSearchParams).mockReturnValue(p);

/**
 * One fake serves all tests. Those that compare its recorded requests with an exact list rely on
 * the reset in beforeEach.
 */
const fake = createFakeService();
let uninstall: () => void;
beforeAll(() => {
  uninstall = fake.install(apiClient);
});
// Wrapped in a function because uninstall has no value yet when this line runs; beforeAll assigns
// it later.
afterAll(() => uninstall());
beforeEach(async () => {
  fake.reset();
  jest.mocked(alert).mockClear();
  jest.mocked(sharePdf).mockClear();
  // mockClear forgets recorded calls but keeps the behaviour, so the successful answer is set
  // again for every test.
  jest.mocked(sharePdf).mockResolvedValue('shared');
  // The second argument replaces the whole state where a plain call would merge into it, so no
  // lease from an earlier test survives.
  useLeaseStore.setState(useLeaseStore.getInitialState(), true);
  // The expected labels are the English ones, so the language must be in place before anything
  // renders.
  await i18n.changeLanguage('en');
});

describe('receiptAddress', () => {
  // Each row gives a name, the base, the page address and the result. In the last row "/api/prod"
  // starts with a slash, so it replaces the page's own path "/me" and keeps only its origin.
  it.each<[string, string, string | undefined, string]>([
    ['a path below an absolute base', 'https://api.domora.hk', undefined, 'https://api.domora.hk/orders/receipts/t/r.pdf'],
    ['a base with a path and a slash', 'https://api.domora.hk/v1/', undefined, 'https://api.domora.hk/v1/orders/receipts/t/r.pdf'],
    ['a base given as a path, in the page', '/api/prod', 'http://127.0.0.1:3201/me', 'http://127.0.0.1:3201/api/prod/orders/receipts/t/r.pdf'],
  ])('joins %s', (_, base, page, expected) => {
    // The path is tried with and without a leading slash. Both must match, since the function
    // strips slashes at the joint and puts in exactly one: "/v1/" and "/orders" meet as
    // "/v1/orders".
    expect(receiptAddress('/orders/receipts/t/r.pdf', base, page)).toBe(expected);
    expect(receiptAddress('orders/receipts/t/r.pdf', base, page)).toBe(expected);
  });

  // The rows fail at different checks. Empty text is refused first; the two forms without a scheme
  // do not parse on their own; the script address has another origin; the last address has the
  // right origin but carries a user name.
  it.each([
    ['another site', 'https://elsewhere.example/r.pdf'],
    ['a protocol-relative address', '//elsewhere.example/r.pdf'],
    ['a back-slashed host', '\\\\elsewhere.example/r.pdf'],
    ['a script address', 'javascript:alert(1)'],
    ['an address with credentials', 'https://user:pw@api.domora.hk/r.pdf'],
    ['nothing', ''],
  ])('refuses %s', (_, path) => {
    expect(() => receiptAddress(path, 'https://api.domora.hk')).toThrow();
  });

  // Only the origin is compared, so a full address is accepted outside the base's "/v1" path and
  // comes back unchanged.
  it('keeps a full address of the API itself', () => {
    expect(receiptAddress('https://api.domora.hk/x/r.pdf', 'https://api.domora.hk/v1')).toBe('https://api.domora.hk/x/r.pdf');
  });
});

describe('isViewablePdfAddress', () => {
  // Passing the bases in keeps the expected results independent of the configured environment.
  const bases = ['https://api.domora.hk', 'https://cdn.domora.hk'];
  // The near misses matter most here: a host that merely begins with the API's name, and the API's
  // own host over http where the base uses https. Both have a different origin and are refused.
  it.each<[string, boolean]>([
    ['file:///data/cache/receipt.pdf', true],
    ['https://api.domora.hk/orders/receipts/t/r.pdf', true],
    ['https://cdn.domora.hk/docs/sample.pdf', true],
    ['https://api.domora.hk.elsewhere.example/r.pdf', false],
    ['http://api.domora.hk/r.pdf', false],
    ['https://elsewhere.example/r.pdf', false],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['', false],
  ])('%s → %p', (uri, allowed) => {
    expect(isViewablePdfAddress(uri, bases)).toBe(allowed);
  });
});

describe('splitFigures', () => {
  // In the first row 12000 + 180.456 - 36.09 is 12144.366, giving a total of 12,144.37, while the
  // fee alone shows as 180.45. The third row guards against binary fractions: 100.1 + 0.2 must
  // show 100.30 and not a cent more.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof splitFigures>>]>([
    [
      'the worked example',
      { amount: 12000, service_fee: 180.456, coupon_discount_amount: 36.09 },
      { amount: '12,000', serviceFee: '180.45', couponDiscount: '36.09', total: '12,144.37' },
    ],
    ['amounts sent as decimal text', { amount: '12000.50', service_fee: '180.01' }, { amount: '12,000.5', serviceFee: '180.01', total: '12,180.51' }],
    ['an exact sum binary fractions would round up', { amount: 100.1, service_fee: 0.2 }, { total: '100.30' }],
    ['nothing at all', {}, { amount: '0', serviceFee: '0.00', couponDiscount: undefined, feeRate: undefined, total: '0.00' }],
    ['text that is not an amount', { amount: 'abc', service_fee: 'x' }, { amount: '0', serviceFee: '0.00', total: '0.00' }],
    ['a coupon share and a fee rate', { coupon_discount: 0.2, fee_rate: 0.015 }, { couponSuffix: ' (-20%)', feeRate: '1.50%' }],
  ])('%s', (_, summary, expected) => {
    // Only the fields named in a row are compared, so each row can stay with the figures it is
    // about.
    expect(splitFigures(summary)).toMatchObject(expected);
  });
});

describe('SplitDetail', () => {
  // A paid charge with most fields filled. The order id is 0 on purpose, to prove that zero still
  // gets a row, and the status must be "succeeded" for the receipt button to appear.
  const SUMMARY = {
    split_id: 42,
    order_id: 0,
    created_at: '2026-01-14T02:00:00.000Z',
    payment_method_id: 'visa',
    rentInfo: { address: '1 Harbour Road', accountName: 'Payee Chan', bankName: 'HSBC', bankAccount: '004-123' },
    amount: 12000,
    coupon_id: 'cp-1',
    coupon_discount: 0.2,
    coupon_discount_amount: 36.09,
    service_fee: 180.456,
    fee_rate: 0.015,
    provider_name: 'card-gateway',
    card_last4: '4242',
    provider_txn_id: 'txn-42',
    trade_state: 'SUCCESS',
    status: 'succeeded',
    is_retry: true,
  };

  it('shows the five sections of a paid charge with its amounts, in the Hong Kong date format', async () => {
    params({ splitId: '42' });
    fake.on('GET /orders/splits/42', { body: { data: { summary: SUMMARY } } });
    show(<SplitDetail />);
    // Checked before anything is awaited, while the reply cannot have arrived yet.
    expect(screen.getByTestId('split-detail-loading')).toHaveTextContent(/Loading/);
    expect(await screen.findByTestId('split-detail-status')).toHaveTextContent('Paid');
    // Reads the child of the value text itself, so the comparison covers the exact string. This
    // works because a row passes its value as the only child.
    const text = (id: string) => screen.getByTestId(id).props.children;
    expect(text('split-detail-split-id')).toBe('42');
    expect(text('split-detail-order-id')).toBe('0');
    // The expected text is made with the same locale call, so the result does not depend on the
    // time zone of the machine running the test.
    expect(text('split-detail-date')).toBe(new Date(SUMMARY.created_at).toLocaleString('zh-HK', { hour12: false }));
    expect(text('split-detail-address')).toBe('1 Harbour Road');
    expect(text('split-detail-amount')).toBe('HK$ 12,000');
    expect(text('split-detail-coupon-discount')).toBe('-HK$ 36.09');
    expect(text('split-detail-coupon')).toBe('cp-1 (-20%)');
    expect(text('split-detail-service-fee')).toBe('HK$ 180.45');
    expect(text('split-detail-fee-rate')).toBe('1.50%');
    expect(text('split-detail-total')).toBe('HK$ 12,144.37');
    expect(text('split-detail-card')).toBe('**** 4242');
    expect(text('split-detail-retry')).toBe('Yes');
    expect(screen.getByTestId('split-detail-receipt')).toHaveTextContent(/View Receipt/);
  });

  // The second row has no summary at all: the page then works from an empty one, whose missing
  // status reads as processing.
  it.each<[string, unknown, string]>([
    ['a charge being processed', { summary: { status: 'processing', amount: 10 } }, 'Processing'],
    ['a detail without a summary', {}, 'Processing'],
    ['a failed charge', { summary: { status: 'failed', failure_code: 'DECLINED' } }, 'Failed'],
  ])('%s shows its chip and no receipt button', async (_, data, chip) => {
    params({ splitId: '7' });
    fake.on('GET /orders/splits/7', { body: { data } });
    show(<SplitDetail />);
    expect(await screen.findByTestId('split-detail-status')).toHaveTextContent(chip);
    // Comes after the chip has been found, because during loading the button is absent anyway and
    // the check would prove nothing.
    expect(screen.queryByTestId('split-detail-receipt')).toBeNull();
    // A total is shown even when the reply holds no amounts, as "HK$ 0.00".
    expect(screen.getByTestId('split-detail-total').props.children).toMatch(/^HK\$ \d/);
  });

  it('a summary with only a failure code has no trade-state section; a failed read shows no data', async () => {
    params({ splitId: '8' });
    fake.on('GET /orders/splits/8', { body: { data: { summary: { failure_code: 'X' } } } });
    const view = show(<SplitDetail />);
    // This section belongs to every loaded body, so finding it proves that the absent sections
    // below are left out and not just still to come.
    await screen.findByTestId('split-detail-transaction');
    expect(screen.queryByTestId('split-detail-trade')).toBeNull();
    expect(screen.queryByTestId('split-detail-payment-info')).toBeNull();
    // Closes the first page, so only the page for the failed read is left on screen for the second
    // half.
    view.unmount();

    // Keeps the expected warning out of the test output and records it for the check below.
    const quiet = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    params({ splitId: '9' });
    fake.on('GET /orders/splits/9', { status: 500, body: { msg: 'boom' } });
    show(<SplitDetail />);
    expect(await screen.findByTestId('split-detail-empty')).toHaveTextContent('No payment data found');
    // The second argument is the message as text, not the error object.
    expect(quiet).toHaveBeenCalledWith('获取 split 详情失败', 'Request failed with status code 500');
    quiet.mockRestore();
  });

  it('View Receipt asks for the receipt of the charge and shares it from the API with its title', async () => {
    params({ splitId: '42' });
    fake.on('GET /orders/splits/42', { body: { data: { summary: SUMMARY } } });
    // Does nothing until the route handler runs and puts the real release in its place.
    let release: () => void = () => undefined;
    // The reply is held back until release is called, which keeps the button in its busy state
    // long enough to press it again.
    fake.on('POST /orders/createSplitReceiptPdf', () => new Promise((resolve) => (release = () => resolve({ body: { data: { url: '/orders/receipts/tok/receipt-42.pdf' } } }))));
    show(<SplitDetail />);
    fireEvent.press(await screen.findByTestId('split-detail-receipt'));
    await waitFor(() => expect(screen.getByTestId('split-detail-receipt')).toHaveTextContent(/Loading\.\.\./));
    // A second press while busy asks for nothing more.
    fireEvent.press(screen.getByTestId('split-detail-receipt'));
    // The request must have reached the handler first; released any earlier, the placeholder would
    // run and the reply would never come.
    await waitFor(() => expect(fake.last('POST /orders/createSplitReceiptPdf')).toBeDefined());
    await act(async () => release());
    await waitFor(() => expect(sharePdf).toHaveBeenCalledWith(`${apiBaseUrl}/orders/receipts/tok/receipt-42.pdf`, 'Split Receipt #42'));
    // Two presses, one request. The id is sent as the text "42" from the route, not as the number
    // 42 in the summary.
    expect(fake.requests.filter((r) => r.path === '/orders/createSplitReceiptPdf').map((r) => r.body)).toEqual([{ split_id: '42' }]);
    await waitFor(() => expect(screen.getByTestId('split-detail-receipt')).toHaveTextContent(/View Receipt/));
    expect(alert).not.toHaveBeenCalled();
  });

  // Each row carries its setup as a function, since the table is built before beforeEach runs and
  // replies registered that early would be reset. The last value tells whether the share sheet
  // should have been reached.
  it.each<[string, () => void, string, boolean]>([
    ['a refusal in plain text shows that text', () => fake.on('POST /orders/createSplitReceiptPdf', { status: 422, body: 'Receipt is not available yet' }), 'Receipt is not available yet', false],
    ['a receipt on another site is not fetched', () => fake.on('POST /orders/createSplitReceiptPdf', { body: { data: { url: 'https://elsewhere.example/r.pdf' } } }), 'Failed to generate receipt', false],
    [
      'a failed share',
      () => {
        fake.on('POST /orders/createSplitReceiptPdf', { body: { data: { url: '/r.pdf' } } });
        // Only the next call is rejected. The message with the status code is meant for the log,
        // so the alert is expected to show the general receipt text.
        jest.mocked(sharePdf).mockRejectedValueOnce(new Error('Download failed (HTTP 404)'));
      },
      'Failed to generate receipt',
      true,
    ],
  ])('%s in the alert, and the button works again', async (_, arrange, message, shared) => {
    params({ splitId: '42' });
    fake.on('GET /orders/splits/42', { body: { data: { summary: SUMMARY } } });
    arrange();
    const quiet = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    show(<SplitDetail />);
    fireEvent.press(await screen.findByTestId('split-detail-receipt'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, expect.any(Array)));
    // A refusal and a foreign address both stop before sharePdf, which leaves the list of calls
    // empty; only the failed share got that far.
    expect(jest.mocked(sharePdf).mock.calls).toEqual(shared ? [[`${apiBaseUrl}/r.pdf`, 'Split Receipt #42']] : []);
    expect(screen.getByTestId('split-detail-receipt')).toHaveTextContent(/View Receipt/);
    quiet.mockRestore();
  });
});

describe('PdfViewerPage', () => {
  // Without an address the page returns early with a spinner, before its header and share button
  // are built.
  it('waits without an address', () => {
    params({});
    show(<PdfViewerPage />);
    expect(screen.getByTestId('pdf-viewer-waiting')).toBeTruthy();
    expect(screen.queryByTestId('pdf-viewer-share')).toBeNull();
  });

  it('shows a local file and shares it as it is, with the page title', async () => {
    params({ uri: 'file:///cache/receipt-42.pdf', title: 'Receipt' });
    show(<PdfViewerPage />);
    expect(screen.getByTestId('pdf-viewer-document')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pdf-viewer-share'));
    await waitFor(() => expect(sharePdf).toHaveBeenCalledWith('file:///cache/receipt-42.pdf', 'Receipt'));
    // Viewing and sharing a local file asks the service for nothing.
    expect(fake.requests).toEqual([]);
  });

  it('a failed share shows the share alert; without a title the dialog is "Share PDF"', async () => {
    params({ uri: `${apiBaseUrl}/orders/receipts/t/r.pdf` });
    // A plain error has no wording for users, so the alert falls back to "Unknown Error" and
    // "nope" stays out of it.
    jest.mocked(sharePdf).mockRejectedValueOnce(new Error('nope'));
    const quiet = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    show(<PdfViewerPage />);
    fireEvent.press(screen.getByTestId('pdf-viewer-share'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Share Failed', 'Unknown Error', expect.any(Array)));
    expect(sharePdf).toHaveBeenCalledWith(`${apiBaseUrl}/orders/receipts/t/r.pdf`, 'Share PDF');
    quiet.mockRestore();
  });

  // The document view and the share button hang on the same check, so a refused address must
  // remove both.
  it('refuses to show an address of another site', () => {
    params({ uri: 'https://elsewhere.example/phish.pdf' });
    show(<PdfViewerPage />);
    expect(screen.queryByTestId('pdf-viewer-document')).toBeNull();
    expect(screen.queryByTestId('pdf-viewer-share')).toBeNull();
    expect(screen.getByTestId('pdf-viewer-refused')).toBeTruthy();
  });
});

describe('PaymentDetail', () => {
  const ENTRY = { payment_date: '2026-01-14T02:00:00.000Z', payment_month: 202601, payment_status: 'paid', amount: 800, payment_method: 'visa' };
  const LEASE_B = { _id: 'lease-b', accountName: 'Landlord B', bankName: '匯豐銀行(004)', bankAccount: '004-999', rentAmount: '800' };
  // An entry with another date comes ahead of the tested one, so the page has to find its entry by
  // date and cannot simply take the first.
  const orders = (entry: Record<string, unknown>) => ({ body: { data: [{ _id: 'rec-1', payment_data: [{ ...ENTRY, payment_date: 'other' }, entry] }] } });

  // A fee of 12.00 on 800 is 1.5 %. With the coupon 12.00 × 0.8 = 9.60 is charged, so the total is
  // 809.60 while the fee row still shows 12.00. For 801.01 the fee is 12.01515, rounded up to
  // 12.02, and the total 813.03.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['without a coupon', ENTRY, '12.00', 'HK$ 812.00'],
    ['with a coupon that leaves 80 % of the fee', { ...ENTRY, appliedCoupon: { ratio: 0.8 }, coupon_name: 'Fee -20%' }, '12.00', 'HK$ 809.60'],
    ['with a fee of more than two decimals, rounded up to the cent', { ...ENTRY, amount: 801.01 }, '12.02', 'HK$ 813.03'],
  ])('an entry %s shows its fee and total', async (_, entry, fee, total) => {
    params({ recordId: 'rec-1', rentId: 'lease-b', payment_date: ENTRY.payment_date });
    // The lease is put into the store beforehand; this test sets up no reply for reading it from
    // the service.
    useLeaseStore.getState().updateLease(LEASE_B);
    fake.on('GET /payment/query-order', orders(entry));
    show(<PaymentDetail />);
    expect(screen.getByTestId('payment-detail-loading')).toBeTruthy();
    expect(await screen.findByTestId('summary-total')).toHaveTextContent(total);
    expect(screen.getByTestId('summary-service-fee')).toHaveTextContent(fee);
    // The query names only the lease. The record and its entry are picked out of the reply.
    expect(fake.last('GET /payment/query-order')?.query).toEqual({ rent_id: 'lease-b' });
    expect(screen.getByTestId('payment-detail-method')).toHaveTextContent('visa');
  });

  it('shows the landlord of the lease the record names, read when it is not the current one', async () => {
    // A different lease is current, so showing Landlord A would mean the page ignored the lease id
    // in the route.
    useLeaseStore.getState().setCurrentLease({ _id: 'lease-a', accountName: 'Landlord A', bankAccount: '111' });
    params({ recordId: 'rec-1', rentId: 'lease-b', payment_date: ENTRY.payment_date });
    fake.on('GET /payment/query-order', orders(ENTRY));
    fake.on('GET /users/lease-b/query-rent', { body: { data: LEASE_B } });
    show(<PaymentDetail />);
    await waitFor(() => expect(screen.getByTestId('summary-account-name')).toHaveTextContent('Landlord B'));
    expect(screen.getByTestId('summary-account-number')).toHaveTextContent('004-999');
  });

  // Either the flag or the status is enough on its own: the first row keeps the status "paid" and
  // the second has no flag.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['landlord_received true, whatever the status', { ...ENTRY, landlord_received: true, payment_status: 'paid' }, true],
    ['the status "landlord_received"', { ...ENTRY, payment_status: 'landlord_received' }, true],
    ['neither', ENTRY, false],
  ])('the second step is reached with %s', async (_, entry, reached) => {
    params({ recordId: 'rec-1', rentId: 'lease-b', payment_date: ENTRY.payment_date });
    fake.on('GET /payment/query-order', orders(entry));
    fake.on('GET /users/lease-b/query-rent', { body: { data: LEASE_B } });
    show(<PaymentDetail />);
    await screen.findByTestId('summary-total');
    // A reached step carries the check mark: a drawing, where a step not reached has a plain dot.
    const hasCheck = (step: string) => screen.getByTestId(step).findAll((n) => String(n.type).includes('Svg')).length > 0;
    // The first step is reached in all three rows, which also proves that the check mark can be
    // detected at all.
    expect(hasCheck('payment-step-0')).toBe(true);
    expect(hasCheck('payment-step-1')).toBe(reached);
  });

  // The first row must stay loading, while the other two end in the empty state: one because no
  // entry has the date, the other because the read fails.
  it.each<[string, Record<string, string>, (() => void) | undefined, string]>([
    ['no lease id keeps loading and reads nothing', { recordId: 'rec-1' }, undefined, 'payment-detail-loading'],
    ['a date no entry has', { recordId: 'rec-1', rentId: 'lease-b', payment_date: 'nope' }, () => fake.on('GET /payment/query-order', orders(ENTRY)), 'payment-detail-empty'],
    ['a failed read', { recordId: 'rec-1', rentId: 'lease-b', payment_date: 'x' }, () => fake.on('GET /payment/query-order', { status: 500 }), 'payment-detail-empty'],
  ])('%s', async (_, p, arrange, shown) => {
    params(p);
    fake.on('GET /users/lease-b/query-rent', { body: { data: LEASE_B } });
    arrange?.();
    const quiet = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    show(<PaymentDetail />);
    // Lets pending replies settle first, so the row that expects loading shows a page that stays
    // there and not one caught before its answer.
    await act(async () => undefined);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // Applies only to the row without a lease id, where no order request may have been sent.
    if (!p.rentId) expect(fake.requests.filter((r) => r.path === '/payment/query-order')).toEqual([]);
    quiet.mockRestore();
  });

  // Without an entry the fee is a bare "0", unlike the charge figures above, which give "0.00" for
  // missing input.
  it('figures: no entry gives a fee of "0"', () => {
    expect(entryFigures(undefined)).toMatchObject({ amount: '0', serviceFee: '0', couponDiscount: 0 });
  });
});
