/*
 * These tests drive the mock payment store directly through `getState`, with no React rendering,
 * so they cover the store and its pure card helper but not the hook. Each test builds its own
 * store, so no payment state passes from one to the next. Only the console spy and the mocked
 * alert are shared, and the hooks below renew or clear them around each test.
 */
import type { PaymentCard } from '@/payment/form';
import { alert } from '@/platform/alert';

import { createMockPaymentStore, markCardPaid } from './useMockPaymentState';

jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));

/**
 * Ids matter here, because paying matches on `id` alone; the other fields only fill the type.
 */
const card = (id: string, rentAmount: string, isPaid = false): PaymentCard => ({
  id,
  method: 'wechat_app',
  rentAmount,
  percentage: '50.00',
  cardColor: '#FF4747',
  isPaid,
});

let log: jest.SpyInstance;
beforeEach(() => {
  // Silences the console and records its calls; `afterEach` puts the real `console.log` back.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(alert).mockClear();
});
afterEach(() => log.mockRestore());

const OPENED = new Date('2026-05-01T10:00:00+08:00');

describe('the split harness mock', () => {
  it('starts from HK$10000, no cards and the made-up remainder 8000', () => {
    const s = createMockPaymentStore(OPENED).getState();
    expect(s).toMatchObject({
      rentAmount: '10000',
      selectedMonth: OPENED,
      selectedPaymentMethod: 'wechat_app',
      selectedBanks: [],
      discountCode: '',
      serviceFee: '0',
      rebate: '0',
      paymentCards: [],
      remainingAmount: '8000',
    });
  });

  const month = new Date('2026-06-01T00:00:00+08:00');
  // Each row gives setter, field, input, stored value and console label. Only `setAmount` changes
  // its input: the number 12000 is stored, and logged, as the text '12000'.
  it.each([
    ['setAmount', 'rentAmount', 12000, '12000', '设置金额:'],
    ['setSelectedMonth', 'selectedMonth', month, month, '设置月份:'],
    ['setSelectedPaymentMethod', 'selectedPaymentMethod', 'visa', 'visa', '设置支付方式:'],
    ['setSelectedBanks', 'selectedBanks', ['012'], ['012'], '设置银行:'],
    ['setDiscountCode', 'discountCode', 'WELCOME88', 'WELCOME88', '设置折扣码:'],
    ['setServiceFee', 'serviceFee', '12.50', '12.50', '设置服务费:'],
    ['setRebate', 'rebate', '3.00', '3.00', '设置回扣:'],
    ['setPaymentCards', 'paymentCards', [card('a', '5000')], [card('a', '5000')], '设置支付卡:'],
    ['setRemainingAmount', 'remainingAmount', '0', '0', '设置剩余金额:'],
  ] as const)('%s stores into %s and writes its label with the value', (setter, field, given, stored, label) => {
    const store = createMockPaymentStore(OPENED);
    // The setters take different parameter types, so one call over the whole table needs the cast;
    // the rows themselves must pair each setter with a fitting value.
    (store.getState()[setter] as (v: unknown) => void)(given);
    expect(store.getState()[field]).toEqual(stored);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(label), stored);
  });

  it('an updater setter builds on what the previous call stored', () => {
    const store = createMockPaymentStore(OPENED);
    store.getState().setPaymentCards([card('a', '5000')]);
    // The updater receives the stored list, so 'b' is added after 'a'. The next line does the same
    // with the starting '8000', giving '8000-x'.
    store.getState().setPaymentCards((prev) => [...prev, card('b', '5000')]);
    store.getState().setRemainingAmount((prev) => `${prev}-x`);
    expect(store.getState().paymentCards.map((c) => c.id)).toEqual(['a', 'b']);
    expect(store.getState().remainingAmount).toBe('8000-x');
  });

  it('a card payment alerts its amount and marks only that card paid', () => {
    const store = createMockPaymentStore(OPENED);
    store.getState().setPaymentCards([card('a', '4999.99'), card('b', '5000.01'), card('c', '0', true)]);
    // Drops the line written by `setPaymentCards`, leaving only what the payment itself writes.
    log.mockClear();
    store.getState().onProcessCardPayment(card('b', '5000.01'));
    expect(alert).toHaveBeenCalledWith('支付成功! 金额: 5000.01 元');
    expect(store.getState().paymentCards.map((c) => [c.id, c.isPaid])).toEqual([
      ['a', false],
      ['b', true],
      ['c', true],
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Mock 处理卡片支付:'), expect.objectContaining({ id: 'b' }));
    // The list is logged after it is stored, so the last console call must match the state.
    expect(log).toHaveBeenLastCalledWith(expect.stringContaining('paymentCards'), store.getState().paymentCards);
  });

  it('keeps its actions for its whole life, so an effect that depends on them does not run again', () => {
    const store = createMockPaymentStore(OPENED);
    const { setPaymentCards, setRemainingAmount } = store.getState();
    setPaymentCards([card('a', '1')]);
    setRemainingAmount('9999');
    expect(store.getState().setPaymentCards).toBe(setPaymentCards);
    expect(store.getState().setRemainingAmount).toBe(setRemainingAmount);
  });

  it('markCardPaid leaves an unknown id and the other cards as they are', () => {
    const cards = [card('a', '1'), card('b', '2')];
    // `toEqual`, not `toBe`: the helper maps into a new array even when no id matches.
    expect(markCardPaid(cards, 'zzz')).toEqual(cards);
    // `toBe` checks identity: an untouched card stays the same object, not a copy.
    expect(markCardPaid(cards, 'a')[1]).toBe(cards[1]);
  });
});
