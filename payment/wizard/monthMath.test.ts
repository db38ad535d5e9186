/*
 * Checks the month keys, their display text and the end month of a payment, including input that
 * names no month.
 */
import { dateIdOf, endMonthText, firstDayOfMonthKey, monthKeysFrom, monthKeyText } from './monthMath';

describe('months', () => {
  // JavaScript months count from 0, so 2 is March.
  const march = new Date(2024, 2, 17, 15, 30);

  it('the month query reads the start month and the five after it', () => {
    expect(dateIdOf(march)).toBe(202403);
    expect(monthKeysFrom(march, 6)).toEqual(['202403', '202404', '202405', '202406', '202407', '202408']);
  });

  // Part months are cut off and one is the least: 1.5 counts as 1 and ends in March itself.
  it.each([
    [3, '2024-05'],
    [1.5, '2024-03'],
    [0.5, '2024-03'],
    [6, '2024-08'],
    [12, '2025-02'],
  ])('from March 2024, %p months run until %p', (months, end) => {
    expect(endMonthText('202403', months)).toBe(end);
  });

  it.each([
    ['202403', '2024-03'],
    ['2024', '2024'],
    ['', ''],
  ])('the key %p reads %p', (key, text) => {
    expect(monthKeyText(key)).toBe(text);
  });

  it('a start that is not a month has no end month', () => {
    expect(endMonthText('2024', 3)).toBe('');
    // Six digits, but 13 is no month.
    expect(firstDayOfMonthKey('202413')).toBeUndefined();
    expect(firstDayOfMonthKey('202402')).toEqual(new Date(2024, 1, 1, 0, 0, 0, 0));
  });
});
