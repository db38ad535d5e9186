/*
 * Pins how an amount turns into months, period prices and money texts, using rents and paid
 * amounts whose results can be worked out by hand. Offers are priced first and then passed on to
 * become selector rows, so some cases run both functions in sequence. Many inputs have cents or
 * fractional rates, because results are compared exactly and a binary rounding error would show.
 * One case carries the month count on into an order request.
 */
import { i18n } from '@/core/i18n';
import { createPaymentOrderRequest } from '@/payment/paymentService';

import { calcMonths, computePaymentOptions, discountPercent, formatCurrency, priceServerOptions, remainderAfterMonths } from './periodMath';

// Row labels and the discount badge are translated texts, so the English expectations below need
// this language set first.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

describe('calcMonths', () => {
  // For 300 on a rent of 200 the first month takes 200, and the other 100 is half a rent: 1 + 0.5
  // = 1.5.
  it.each([
    ['half a month more', 300, 200, 0, 1.5],
    ['two whole months', 400, 200, 0, 2],
    ['less than the rest of the first month', 150, 200, 0, 0],
    ['paid amounts count toward the months', 200, 200, 200, 2],
    ['no rent', 500, 0, 0, 1],
    // In binary floats 1 + (3000.3 − 1000.1) / 1000.1 is 3.0000000000000004, and an order would cover four months.
    ['an exact multiple of a rent with cents', 3000.3, 1000.1, 0, 3],
    ['cents of the paid amount', 1000.05, 1000.1, 0.05, 1],
  ])('%s: %p on a rent of %p with %p paid gives %p months', (_, amount, rent, paid, months) => {
    expect(calcMonths(amount, rent, paid)).toBe(months);
  });

  it('an order for an exact multiple of a rent with cents covers that many months', () => {
    const months = calcMonths(3000.3, 1000.1, 0);
    // A start in November also takes the list across the year end, where 202612 must be followed
    // by 202701.
    expect(createPaymentOrderRequest({ amount: 3000.3, rent_id: 'r', date_id: 202611, months }).payment_months).toEqual([202611, 202612, 202701]);
  });
});

describe('the built-in periods', () => {
  const rows = (monthly: number, paid: number) =>
    computePaymentOptions({ monthlyAmount: monthly, paidAmount: paid }).map((o) => [o.label, formatCurrency(o.price ?? NaN)]);

  // With 100000 paid the first month stands at −72000. Two more rents bring the quarter to −16000,
  // still shown as 0, and five more bring the half year to 68000.
  it.each([
    [0, ['28,000.00', '84,000.00', '168,000.00']],
    [10000, ['18,000.00', '74,000.00', '158,000.00']],
    [100000, ['0.00', '0.00', '68,000.00']],
  ])('a rent of 28000 with %p paid', (paid, prices) => {
    expect(rows(28000, paid)).toEqual([
      ['Monthly', prices[0]],
      ['Quarterly', prices[1]],
      ['Semi-Annual', prices[2]],
    ]);
  });

  it('no rent and no offers: no rows', () => {
    expect(computePaymentOptions({ monthlyAmount: 0 })).toEqual([]);
  });
});

describe('the service offers', () => {
  it('are priced before and after their discount, rounded up to the cent', () => {
    const [quarter] = priceServerOptions([{ id: 'q', label: '3 months', months: 3, discount: 0.05 }], 200, 0);
    expect(quarter).toMatchObject({ price: 570, originalPrice: 600 });
    const [row] = computePaymentOptions({ modeOptions: [quarter], monthlyAmount: 200 });
    expect(row.discountText).toBe('-5% Off');
  });

  // In the 7% case, three rents make 999.99 and the discount is 69.9993. The saving is cut to
  // 69.99, which leaves exactly 930.
  it.each([
    // 1.1 × 100 is a hair above 110 in binary floats; the exact price of 1.1 is 1.1.
    ['a rent with cents', { id: 'm', label: 'm', months: 1 }, 1.1, 0, 1.1, 1.1],
    ['a discount that leaves fractions of a cent', { id: 'q', label: 'q', months: 3, discount: 0.07 }, 333.33, 0, 930, 999.99],
    ['a paid amount larger than the period', { id: 'm', label: 'm', months: 1 }, 200, 500, 0, 0],
  ])('%s', (_, option, rent, paid, price, originalPrice) => {
    expect(priceServerOptions([option], rent, paid)[0]).toMatchObject({ price, originalPrice });
  });

  // Pricing returns early here, so the row has neither price nor original price to fall back on
  // and ends at 0.
  it('an offer without months has no price and shows 0.00', () => {
    const priced = priceServerOptions([{ id: 'x', label: 'x' } as never], 200, 0);
    expect(priced[0].price).toBeUndefined();
    expect(computePaymentOptions({ modeOptions: priced, monthlyAmount: 200 })[0].price).toBe(0);
  });

  it.each([
    [0.05, 5],
    [0.07, 7],
    // 0.145 × 100 is 14.499999999999998 in binary floats.
    [0.145, 15],
    [0.005, 1],
  ])('a discount of %p reads %p percent', (discount, percent) => {
    expect(discountPercent(discount)).toBe(percent);
  });
});

describe('money texts', () => {
  it.each([
    [28000, '28,000.00'],
    [1234.5, '1,234.50'],
    [0.125, '0.125'],
    [NaN, '0.00'],
  ])('formatCurrency(%p) is %p', (value, text) => {
    expect(formatCurrency(value)).toBe(text);
  });

  // For 3100.35 the first month leaves 2100.25, and two more rents of 1000.1 leave 100.05.
  it.each([
    [300, 200, 0, 100],
    [400, 200, 0, 0],
    [150, 200, 0, 0],
    [3100.35, 1000.1, 0, 100.05],
  ])('what %p leaves over on a rent of %p is %p', (amount, rent, paid, rest) => {
    expect(remainderAfterMonths(amount, rent, paid)).toBe(rest);
  });
});
