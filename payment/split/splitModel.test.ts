/*
 * Checks the split editor's arithmetic and list rules as plain functions, without rendering
 * anything. The cases follow a split from seeding through adding, removing and paying cards to the
 * limits and steps of the slider. Totals are passed in and amounts are compared to the cent, since
 * the parts must add up to the total. The time is passed as a plain number too, which makes the
 * generated ids predictable.
 */
import {
  addEntry,
  amountOfShare,
  cardLimits,
  cardToPay,
  clampAmount,
  mirrorOf,
  removeEntry,
  seedEntries,
  snapToStep,
  SPLIT_CARD_COLORS,
  stepFor,
  type SplitCardEntry,
} from './splitModel';

/**
 * Builds an unpaid card with a random id, so a test that checks the id passes its own through
 * extra.
 */
const entry = (amount: number | null, extra: Partial<SplitCardEntry> = {}): SplitCardEntry => ({
  id: `e${Math.random()}`,
  focusField: null,
  cardNumber: 'wechat_app',
  amount,
  percentage: null,
  isPaid: false,
  cardColor: SPLIT_CARD_COLORS[0],
  ...extra,
});

describe('seeding and the mirror', () => {
  it('opens the wizard\'s two fresh cards as two halves, with nothing remaining', () => {
    // Neither card has a rentAmount, so each takes a half. The percentage of '0' is not used, as
    // the share is worked out from the amount: 5000 of 10000 is 50.
    const fresh = [
      { id: '1', method: 'wechat_app', percentage: '0', cardColor: '#FF4747' },
      { id: '2', method: 'wechat_app', percentage: '0', cardColor: '#1AD677' },
    ];
    const entries = seedEntries(fresh, 10000, 1);
    expect(entries.map((e) => [e.id, e.amount, e.percentage])).toEqual([
      ['1', 5000, 50],
      ['2', 5000, 50],
    ]);
    expect(mirrorOf(entries, 10000)).toEqual({
      cards: [
        { id: '1', method: 'wechat_app', rentAmount: '5000', percentage: '50.00', isPaid: false, cardColor: '#FF4747' },
        { id: '2', method: 'wechat_app', rentAmount: '5000', percentage: '50.00', isPaid: false, cardColor: '#1AD677' },
      ],
      remainingAmount: '0',
    });
  });

  it('halves an odd number of cents so they still add up to the total', () => {
    // 100.01 is 10001 cents: the first half is cut to 5000 and the second takes the other 5001.
    // The 7 passed as the time ends up in the ids.
    const entries = seedEntries([], 100.01, 7);
    expect(entries.map((e) => [e.id, e.cardNumber, e.amount])).toEqual([
      ['card_7_1', 'wechat_app', 50],
      ['card_7_2', 'alipay_app', 50.01],
    ]);
    expect(mirrorOf(entries, 100.01).remainingAmount).toBe('0');
  });

  it('keeps paid cards, amounts and colours it is given', () => {
    const [card] = seedEntries([{ id: 'x', method: 'test', rentAmount: '3000', percentage: '30.00', cardColor: '#3BBEF7', isPaid: true }], 10000, 1);
    expect(card).toMatchObject({ cardNumber: 'test', amount: 3000, percentage: 30, isPaid: true, cardColor: '#3BBEF7' });
  });

  it('adds amounts in cents, so float dust never leaves a remaining amount', () => {
    // As floats 0.1 + 0.2 is slightly more than 0.3, but 10 + 20 cents is exactly 30, so nothing
    // remains and adding is refused.
    const total = 0.3;
    const entries = [entry(0.1), entry(0.2)];
    expect(mirrorOf(entries, total).remainingAmount).toBe('0');
    expect(addEntry(entries, total, 1)).toEqual({ refused: 'All amounts have been allocated, please adjust the existing cards' });
  });
});

describe('adding and removing cards', () => {
  it.each([
    ['six cards', Array.from({ length: 6 }, () => entry(1)), 'Maximum support for 6 payment cards'],
    ['everything allocated', [entry(5000), entry(5000)], 'All amounts have been allocated, please adjust the existing cards'],
  ])('refuses to add with %s', (_, entries, refused) => {
    expect(addEntry(entries, 10000, 1)).toEqual({ refused });
  });

  it('gives a new card the colour of its position, also after a removal', () => {
    const colours = (list: SplitCardEntry[]) => list.map((e) => e.cardColor);
    const three = [entry(1000, { cardColor: '#FF4747' }), entry(1000, { cardColor: '#1AD677' }), entry(1000, { cardColor: '#3BBEF7' })];
    const two = removeEntry(three, 1, 1) as SplitCardEntry[];
    expect(colours(two)).toEqual(['#FF4747', '#3BBEF7']);
    // The new card lands at index 2 and takes the third colour. The card that moved up to index 1
    // keeps that same colour, so colours may repeat after a removal.
    const again = addEntry(two, 10000, 42) as SplitCardEntry[];
    expect(again[2]).toMatchObject({ id: 'card_42', amount: null, percentage: null, cardNumber: 'wechat_app', cardColor: '#3BBEF7' });
  });

  it('never removes a paid card; an index without a card changes nothing', () => {
    expect(removeEntry([entry(1, { isPaid: true }), entry(1), entry(1)], 0, 1)).toEqual({ refused: 'Paid cards cannot be removed' });
    // Null means there was nothing to remove, while a refusal carries a message to show; callers
    // have to tell the two apart.
    expect(removeEntry([entry(1)], 3, 1)).toBeNull();
  });
});

describe('paying a card', () => {
  it.each([
    ['no amount', entry(null), { refused: 'Please enter a valid payment amount' }],
    ['a zero amount', entry(0), { refused: 'Please enter a valid payment amount' }],
    ['no method', entry(10, { cardNumber: '' }), { refused: 'Please select a payment method' }],
    ['a set card', entry(699.99, { id: 'a', cardColor: '#1AD677' }), { id: 'a', method: 'wechat_app', rentAmount: '699.99', percentage: '7.00', cardColor: '#1AD677' }],
  ])('with %s', (_, e, expected) => {
    expect(cardToPay([e], 0, 9999.99)).toEqual(expected);
  });
});

describe('a card\'s limits and the slider', () => {
  it.each([
    // entries, index, total → maxAmount, maxPercentage, initialAmount, initialPercentage, step
    ['two halves of 10000', [entry(5000), entry(5000)], 0, 10000, [5000, 50, 5000, 50, 2]],
    ['a fresh third card beside 3000', [entry(2000), entry(1000), entry(null)], 2, 10000, [7000, 70, 3500, 35, 5]],
  ])('%s', (_, entries, index, total, [maxAmount, maxPercentage, initialAmount, initialPercentage, step]) => {
    const limits = cardLimits(entries, index, total);
    expect(limits).toMatchObject({ maxAmount, maxPercentage, initialAmount, initialPercentage, totalAmount: total });
    expect(stepFor(limits.maxPercentage)).toBe(step);
  });

  it.each([
    [48, 70, 5, 50],
    [47.4, 70, 5, 45],
    [69, 70, 5, 70],
    [52.5, 52.5, 5, 52.5],
    [51, 52.5, 5, 50],
    [120, 70, 5, 70],
    [3, 50, 2, 4],
  ])('snaps %p (max %p, step %p) to %p', (p, max, step, expected) => {
    expect(snapToStep(p, max, step)).toBe(expected);
  });

  it('gives amounts to the cent and the whole maximum at the top', () => {
    // 7 % of 999999 cents is 69999.93, cut to 69999 so that shares do not add up to more than the
    // total.
    expect(amountOfShare(7, 9999.99, 9999.99, 100)).toBe(699.99);
    expect(amountOfShare(50, 10000, 7000, 70)).toBe(5000);
    // At the top share the maximum is returned directly; 52.5 % of 10000 would give 5250 and lose
    // the last cent.
    expect(amountOfShare(52.5, 10000, 5250.01, 52.5)).toBe(5250.01);
    expect(clampAmount(3333.333, 7000)).toBe(3333.33);
    expect(clampAmount(9000, 7000)).toBe(7000);
    expect(clampAmount(-5, 7000)).toBe(0);
  });
});
