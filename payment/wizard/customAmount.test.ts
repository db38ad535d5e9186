/*
 * Checks the two halves of the custom amount field: what text an edit leaves, where undefined
 * means the edit is refused, and what number an accepted text stands for.
 */
import { acceptAmountText, amountOfText } from './customAmount';

describe('the custom amount field', () => {
  it.each([
    ['12.34', '12.34'],
    ['12a', '12'],
    ['HK$ 1,000', '1000'],
    ['12.345', undefined],
    ['1.2.3', undefined],
    ['', ''],
  ])('the edit %p leaves %p', (typed, text) => {
    expect(acceptAmountText(typed)).toBe(text);
  });

  it.each([
    // Rounding 1.1 up to the cent in binary floats gives 1.11.
    ['1.1', 1.1],
    ['12.30', 12.3],
    ['0.29', 0.29],
    ['.', 0],
    ['', 0],
  ])('the text %p is the amount %p', (text, amount) => {
    expect(amountOfText(text)).toBe(amount);
  });
});
