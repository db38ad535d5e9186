/*
 * Pins decimal rounding, comma grouping and whole-cent conversion with tables of inputs and
 * expected results, many of them picked where binary floats would land a cent off. The rounding
 * tables expect a number from one function and grouped text from the others. The cents tables go
 * into integers and back out as dollars and text.
 */
import { addCommas, ceilToDecimals, centsText, fromCents, multiplyToCents, toCents, toFixedCeil, toFixedFloor } from '.';

describe('rounding to the cent', () => {
  it.each([
    [187.501, 2, 187.51],
    ['12500', 2, 12500],
    // Exact to the cent: binary float error never moves an amount that already is exact.
    [1.1, 2, 1.1],
    [0.29, 2, 0.29],
    [1.005, 2, 1.01],
    [7608.5, 2, 7608.5],
    [-1.234, 2, -1.23],
    ['  99.999 ', 2, 100],
    [2.41, 1, 2.5],
    [1.0000001, 0, 2],
    [1e-7, 2, 0.01],
    [1.5e21, 2, 1.5e21],
  ])('ceilToDecimals(%p, %p) is %p', (amount, d, expected) => {
    // Up means toward positive infinity: -1.234 drops its last digit and gives -1.23. Exponent
    // texts are expanded first, so 1e-7 still has a non-zero digit after the cent and becomes
    // 0.01.
    expect(ceilToDecimals(amount, d)).toBe(expected);
  });

  it.each([
    [2500.001, '2,500.01'],
    [0, '0.00'],
    [1.1, '1.10'],
    ['280', '280.00'],
    [1234.5, '1,234.50'],
    [0.1 + 0.2, '0.31'], // 0.30000000000000004 really is above 0.30
    [-0.001, '0.00'],
  ])('toFixedCeil(%p) is %p', (amount, expected) => {
    // The minus sign goes once all kept digits are zero, so -0.001 gives "0.00", not "-0.00".
    expect(toFixedCeil(amount)).toBe(expected);
  });

  it.each([
    [12.349, '12.34'],
    [0.29, '0.29'],
    [1234.5, '1,234.50'],
    [-0.001, '-0.01'],
    ['1000000', '1,000,000.00'],
    [4.35, '4.35'],
  ])('toFixedFloor(%p) is %p', (amount, expected) => {
    // Down means away from zero for a negative amount, so -0.001 becomes a whole cent below zero.
    expect(toFixedFloor(amount)).toBe(expected);
  });

  it.each([[null], [undefined], [''], ['abc'], ['1.2.3'], [NaN], [Infinity]])('%p is no amount', (amount) => {
    expect(ceilToDecimals(amount as never)).toBeNaN();
    expect(toFixedCeil(amount as never)).toBe('NaN');
    expect(toFixedFloor(amount as never)).toBe('NaN');
  });

  it.each([
    ['-1234.5', '-1,234.5'],
    ['999', '999'],
    ['1234567.891', '1,234,567.891'],
    ['1000', '1,000'],
    ['0.5', '0.5'],
  ])('addCommas(%p) is %p', (text, expected) => {
    expect(addCommas(text)).toBe(expected);
  });
});

describe('cents', () => {
  it.each([
    ['1.1', 110],
    [1.1, 110],
    [0.29, 29],
    ['18500', 1850000],
    [18500.005, 1850001],
    [-3.5, -350],
    ['', undefined],
    ['12a', undefined],
  ])('toCents(%p) is %p', (amount, expected) => {
    expect(toCents(amount)).toBe(expected);
  });

  it('turns cents back into the exact decimal and its text', () => {
    expect(fromCents(110)).toBe(1.1);
    // 10 + 20 cents is 30, and 30 / 100 is 0.3, whereas 0.1 + 0.2 on doubles gives
    // 0.30000000000000004.
    expect(fromCents(toCents(0.1)! + toCents(0.2)!)).toBe(0.3);
    expect([centsText(123450), centsText(5), centsText(-5), centsText(0)]).toEqual(['1234.50', '0.05', '-0.05', '0.00']);
  });

  it.each([
    // fee = amount × rate, rounded up; discount = fee × (1 − ratio), rounded down.
    [18500, 0.015, 'ceil', 27750],
    [12000, 0.015, 'ceil', 18000],
    [333.33, 0.015, 'ceil', 500],
    [280, 0.8, 'half-up', 22400],
    [280, 0.2, 'floor', 5600],
    [0.29, 100, 'floor', 2900],
    [1.1, 3, 'half-up', 330],
  ] as const)('%p × %p rounded %s is %p cents', (amount, factor, mode, expected) => {
    // 333.33 × 0.015 is 4.99995, which rounds up to 500 cents. On doubles 0.29 × 100 falls just
    // below 29, and rounding that down would lose a cent.
    expect(multiplyToCents(amount, factor, mode)).toBe(expected);
  });
});
