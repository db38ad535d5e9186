/*
 * Checks the coupon filters, the discount line and the page against a fake service installed on
 * the shared API client, so the real query, page and card code run together. A test sets the reply
 * for the coupon query, renders the page, then waits for elements by test ID or text. Setup before
 * each test clears the fake, silences the log and returns to English, so no test depends on the
 * one before it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import { CouponPage } from './CouponPage';
import { couponQuery, queryCoupons } from './couponService';
import { discountValue } from './discount';

// Only `back` and `push` exist on this mock; a component that uses another router member needs it
// added here.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() } }));

const fake = createFakeService();
const QUERY = 'POST /coupon/query' as const;
/**
 * `extra` is spread last, so a test can replace a field or blank it with `undefined`. The expiry
 * of 04:30 UTC falls on 30 June in every zone from UTC-4:30 eastwards (12:30 in Hong Kong), which
 * keeps the expected local date stable there.
 */
const coupon = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  name: `Plain ${id}`,
  nameLocales: { 'zh-HK': `中文 ${id}`, en: `English ${id}` },
  ratio: 0.8,
  expiryDate: '2026-06-30T04:30:00.000Z',
  status: 'active',
  ...extra,
});
/**
 * The service's list sits under `data` in the reply body.
 */
const listReply = (...coupons: unknown[]): FakeReply => ({ body: { data: coupons } });

beforeAll(() => fake.install(apiClient));
beforeEach(async () => {
  fake.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The language outlives a test, and the last one switches to Chinese. `act` lets the updates
  // caused by the switch settle first.
  await act(() => switchLanguage('en'));
});
afterEach(() => jest.restoreAllMocks());

describe('the coupon filters', () => {
  // A fixed clock with milliseconds, so the expected bounds can be written out exactly and a lost
  // ".123" would show.
  const now = new Date('2026-03-02T01:00:00.123Z');
  it.each([
    ['unused', { status: 'active', expiryDate: { $gt: '2026-03-02T01:00:00.123Z' } }],
    ['used', { status: 'used' }],
    ['expired', { status: 'active', expiryDate: { $lt: '2026-03-02T01:00:00.123Z' } }],
    ['other', {}],
  ])('the %s tab sends %j', async (tab, filter) => {
    expect(couponQuery(tab, now)).toEqual(filter);
    fake.on(QUERY, listReply());
    await queryCoupons(tab);
    // `queryCoupons` is not given `now`, so its expiry bound cannot be known here. Only the field
    // names and their order are compared; the values were checked on `couponQuery` above.
    expect(Object.keys(fake.last(QUERY)?.body as object)).toEqual(Object.keys(filter));
  });

  it('a reply that is not a list fails rather than reading as no coupons', async () => {
    // `data` is an object here instead of an array, which must reject and not pass as an empty
    // list.
    fake.on(QUERY, { body: { data: { items: [] } } });
    await expect(queryCoupons('unused')).rejects.toThrow();
  });
});

describe('the discount line', () => {
  // English states the part taken off, Chinese the part still paid, in tenths: 0.85 is 15% off, or
  // 8.5 折. The exact strings also pin the rounding, as 1 - 0.8 gives 0.19999999999999996 in
  // floating point.
  it.each([
    [0.8, '20%', '8'],
    [0.85, '15%', '8.5'],
    [0.55, '45%', '5.5'],
    [0.33, '67%', '3.3'],
    [1, '0%', '10'],
    [0, '100%', '0'],
  ])('ratio %p reads %p off in English and %p 折 in Chinese', (ratio, en, zh) => {
    expect(discountValue(ratio, 'en')).toEqual({ value: en, unit: 'off' });
    expect(discountValue(ratio, 'zh-HK')).toEqual({ value: zh, unit: '折' });
  });
});

describe('CouponPage', () => {
  it('loads the unused tab and draws each coupon as a ticket', async () => {
    // Coupon b has no localized names and no expiry, so it must fall back to the plain name and
    // leave out the validity line.
    fake.on(QUERY, listReply(coupon('a'), coupon('b', { nameLocales: {}, expiryDate: undefined, ratio: 0.55 })));
    renderWithProviders(<CouponPage />);
    expect(screen.getByTestId('coupon-loading')).toBeTruthy();
    const a = await screen.findByTestId('coupon-a');
    expect(a).toHaveTextContent(/English a/);
    expect(a).toHaveTextContent(/Service Fee 20% off/);
    expect(a).toHaveTextContent(/Valid until: 2026-06-30/);
    const b = screen.getByTestId('coupon-b');
    expect(b).toHaveTextContent(/Plain b/);
    expect(b).toHaveTextContent(/45% off/);
    expect(b).not.toHaveTextContent(/Valid until/);
    expect(screen.queryByTestId('coupon-stamp')).toBeNull();
    expect(screen.getByTestId('coupon-tab-unused')).toBeSelected();
  });

  it('shows only the last chosen tab, whichever answer comes last', async () => {
    const answers: Record<string, (reply: FakeReply) => void> = {};
    // Each request is left pending and its resolver kept under its tab, so the test picks the
    // order of the answers. The tab is read from the filter: only the expired one carries `$lt`.
    fake.on(QUERY, (req) => {
      const body = req.body as { status?: string; expiryDate?: object };
      const tab = body.status === 'used' ? 'used' : body.expiryDate && '$lt' in body.expiryDate ? 'expired' : 'unused';
      return new Promise<FakeReply>((resolve) => (answers[tab] = resolve));
    });
    renderWithProviders(<CouponPage />);
    // Each request must have gone out before the next press; otherwise there would be no resolver
    // to call for that tab below.
    await waitFor(() => expect(answers.unused).toBeDefined());
    fireEvent.press(screen.getByTestId('coupon-tab-used'));
    await waitFor(() => expect(answers.used).toBeDefined());
    fireEvent.press(screen.getByTestId('coupon-tab-expired'));
    await waitFor(() => expect(answers.expired).toBeDefined());

    // The newest load answers first and the two older ones after it, so a page that took whichever
    // answer came last would end up showing "fresh".
    await act(async () => answers.expired(listReply(coupon('old'))));
    await act(async () => answers.used(listReply(coupon('spent'))));
    await act(async () => answers.unused(listReply(coupon('fresh'))));
    expect(screen.getByTestId('coupon-old')).toBeTruthy();
    expect(screen.queryByTestId('coupon-spent')).toBeNull();
    expect(screen.queryByTestId('coupon-fresh')).toBeNull();
    expect(screen.getByTestId('coupon-stamp')).toBeTruthy();
  });

  it('pressing the active tab loads nothing; an empty tab says "No Data"', async () => {
    fake.on(QUERY, listReply());
    renderWithProviders(<CouponPage />);
    await screen.findByText('No Data');
    fireEvent.press(screen.getByTestId('coupon-tab-unused'));
    // One entry in all: the load at the start, and nothing added by the press.
    expect(fake.calls()).toEqual([QUERY]);
  });

  it('a failed load shows the failure with Retry, not "No Data"', async () => {
    fake.on(QUERY, { status: 500, body: {} });
    renderWithProviders(<CouponPage />);
    await screen.findByTestId('coupon-error');
    expect(screen.getByTestId('coupon-error')).toHaveTextContent(/Network error or server exception/);
    expect(screen.queryByText('No Data')).toBeNull();
    // Replaces the 500 reply before Retry is pressed, so the second load succeeds.
    fake.on(QUERY, listReply(coupon('a')));
    fireEvent.press(screen.getByTestId('coupon-retry'));
    await screen.findByTestId('coupon-a');
  });

  it('in Chinese the name and the badge follow the language', async () => {
    await act(() => switchLanguage('zh-HK'));
    fake.on(QUERY, listReply(coupon('a', { ratio: 0.33 })));
    renderWithProviders(<CouponPage />);
    const a = await screen.findByTestId('coupon-a');
    expect(a).toHaveTextContent(/中文 a/);
    // 0.33 is 3.3 tenths still to pay, shown with the translated label.
    expect(a).toHaveTextContent(/服務費 3.3 折/);
  });
});
