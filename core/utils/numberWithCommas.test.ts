/*
 * Checks digit grouping and fraction cutting through tables of inputs and exact texts. Fractions
 * are cut, not rounded, so 0.999 gives 0.99, and digits 0 leaves the fraction whole.
 */
import { numberFixedWithCommas, numberWithCommas } from './numberWithCommas';

describe('numberWithCommas', () => {
  it.each<[unknown, number | undefined, string]>([
    [1234567.891, undefined, '1,234,567.89'],
    [0.999, undefined, '0.99'],
    [1234.5, undefined, '1,234.5'],
    [1000, undefined, '1,000'],
    [999, undefined, '999'],
    [-1234.5, undefined, '-1,234.5'],
    [-123456, undefined, '-123,456'],
    [0.1 + 0.2, undefined, '0.30'],
    [1234.567, 0, '1,234.567'],
    [1234.567, 1, '1,234.5'],
    [NaN, undefined, 'NaN'],
    [0, undefined, '0'],
    [123456789012, undefined, '123,456,789,012'],
  ])('%p with digits %p gives %p', (value, digits, expected) => {
    expect(numberWithCommas(value, digits)).toBe(expected);
  });

  it.each<[unknown]>([['1200'], [null], [undefined], [{}]])('%p is not a number and gives NaN', (value) => {
    // toBeNaN accepts only the number NaN, unlike the table above, where a numeric NaN comes back
    // as text.
    expect(numberWithCommas(value)).toBeNaN();
  });

  // Split at the point and cut to two digits, 1.2345e+21 would read as 1.23.
  it.each([
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [1.2345e21, '1.2345e+21'],
    [1.5e-7, '1.5e-7'],
  ])('keeps the text of %p whole rather than cutting it apart', (value, expected) => {
    expect(numberWithCommas(value)).toBe(expected);
  });
});

describe('numberFixedWithCommas', () => {
  // A text input yields NaN, which becomes an empty string before .00 is appended.
  it.each<[unknown, string]>([
    [1234, '1,234.00'],
    [0, '0.00'],
    [1234.5, '1,234.5'],
    [1234567.891, '1,234,567.89'],
    ['1200', '.00'],
  ])('%p gives %p', (value, expected) => {
    expect(numberFixedWithCommas(value)).toBe(expected);
  });
});
