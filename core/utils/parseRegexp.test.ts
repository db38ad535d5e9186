/*
 * Checks how pattern texts become regular expressions, which flags survive, and when the result is
 * null. The console.error spy separates an absent text, which stays silent, from a broken one,
 * which is logged once.
 */
import { parseRegexp } from './parseRegexp';

describe('parseRegexp', () => {
  let errorLine: jest.SpyInstance;
  beforeEach(() => {
    errorLine = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errorLine.mockRestore());

  // In /a/b/gi the body runs to the last slash, so it is a/b; the source property escapes that
  // inner slash, and g is dropped while i stays.
  it.each([
    ['/^[569]\\d{7}$/', '^[569]\\d{7}$', ''],
    ['/abc/i', 'abc', 'i'],
    ['abc', 'abc', ''],
    ['/a/b/gi', 'a\\/b', 'i'],
    ['/^1[3-9]\\d{9}$/gy', '^1[3-9]\\d{9}$', ''],
    ['^\\d+$', '^\\d+$', ''],
  ])('%p compiles to source %p with flags %p', (text, source, flags) => {
    const re = parseRegexp(text);
    expect(re?.source).toBe(source);
    expect(re?.flags).toBe(flags);
    expect(errorLine).not.toHaveBeenCalled();
  });

  it('reads the phone rule for Hong Kong numbers', () => {
    const re = parseRegexp('/^[569]\\d{7}$/');
    expect(['51234567', '91234567'].map((n) => re?.test(n))).toEqual([true, true]);
    expect(['41234567', '5123456', '512345678'].map((n) => re?.test(n))).toEqual([false, false, false]);
    expect(parseRegexp('/abc/i')?.test('ABC')).toBe(true);
  });

  it('gives the same answer for the same number on every test, even when the server sends "g"', () => {
    const re = parseRegexp('/^[569]\\d{7}$/g');
    // With g kept, the second test would start at position 8, after the first match, and give
    // false.
    expect([1, 2, 3].map(() => re?.test('51234567'))).toEqual([true, true, true]);
  });

  it.each<[string | null | undefined]>([[undefined], [null], ['']])('%p gives none without an error line', (text) => {
    expect(parseRegexp(text)).toBeNull();
    expect(errorLine).not.toHaveBeenCalled();
  });

  // An unclosed group, with and without slashes, an unknown flag and a reversed range each make
  // the RegExp constructor throw.
  it.each(['/a(/', 'a(', '/abc/q', '[z-a]'])('%p gives none and an error line', (text) => {
    expect(parseRegexp(text)).toBeNull();
    expect(errorLine).toHaveBeenCalledTimes(1);
    expect(errorLine.mock.calls[0][0]).toContain('正则解析失败:');
    expect(errorLine.mock.calls[0][1]).toBe(text);
  });
});
