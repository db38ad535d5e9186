/*
 * Pins down that a calendar day keeps its year, month and day while it is parsed, formatted,
 * opened or clamped. The tables run in Jest's own zone. The last case loads the module in a child
 * Node process, which switches zones between probes and hands its findings back as JSON for the
 * parent to check.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { clampToMinimum, formatDateText, openingDate, parseDateText, today } from './dateText';

/**
 * The month is counted from 1 here so the tables read like the text. An undefined date passes
 * through, so a refused parse fails the comparison instead of throwing.
 */
const fields = (d: Date | undefined) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('date text', () => {
  it.each([
    ['2024-03-07', [2024, 3, 7, 0, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0]],
    ['2026-01-01', [2026, 1, 1, 0, 0]],
    ['2024-3-7', [2024, 3, 7, 0, 0]],
    [' 2024-12-31 ', [2024, 12, 31, 0, 0]],
    ['0099-05-01', [99, 5, 1, 0, 0]],
  ])('reads %j as that local calendar day at midnight', (text, expected) => {
    expect(fields(parseDateText(text))).toEqual(expected);
  });

  // Some of these fail the pattern, such as "24-01-01" and the one with a time. Others match it
  // and fail the field comparison: "2023-02-29" becomes 1 March, whose month index 2 is not the
  // expected 1.
  it.each([[''], [null], [undefined], ['2023-02-29'], ['2024-13-01'], ['2024-00-10'], ['2024-04-31'], ['24-01-01'], ['2024/01/01'], ['2024-01-01T00:00'], ['abc']])(
    'refuses %j instead of rolling it into another day',
    (text) => {
      expect(parseDateText(text)).toBeUndefined();
    },
  );

  it.each([
    [new Date(2024, 2, 7), '2024-03-07'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31'],
    [new Date(2024, 1, 29, 12), '2024-02-29'],
  ])('writes %s as %j from the local calendar', (date, text) => {
    expect(formatDateText(date)).toBe(text);
  });

  it.each([['2024-02-29'], ['not a date'], ['2023-02-29'], ['']])('opens %j on its own day, else on today', (text) => {
    const expected = parseDateText(text) ?? today();
    expect(openingDate(text).getTime()).toBe(expected.getTime());
    expect(fields(today())?.slice(3)).toEqual([0, 0]);
  });

  // The third row is why both sides are cut to midnight: 09:00 is earlier than 18:30, yet the 15th
  // is still allowed.
  it.each([
    [new Date(2024, 0, 10), new Date(2024, 0, 15, 18, 30), '2024-01-15'],
    [new Date(2024, 0, 20, 9), new Date(2024, 0, 15, 18, 30), '2024-01-20'],
    [new Date(2024, 0, 15, 9), new Date(2024, 0, 15, 18, 30), '2024-01-15'],
    [new Date(2024, 0, 10, 9), undefined, '2024-01-10'],
  ])('keeps %s no earlier than the day of %s', (date, minimum, expected) => {
    const clamped = clampToMinimum(date, minimum);
    expect(formatDateText(clamped)).toBe(expected);
    expect(clamped.getHours()).toBe(0);
  });

  // Jest fixes the time zone for the whole run, so the zones are checked in a separate Node process.
  it('reads and writes the same calendar day in zones on both sides of Greenwich', () => {
    const moduleFile = path.join(__dirname, 'dateText.ts');
    // JSON.stringify makes the path a quoted literal with its backslashes escaped. Days return as
    // text and numbers, since JSON would write a Date in UTC.
    const probe = `
      const m = require(${JSON.stringify(moduleFile)});
      const out = {};
      for (const zone of ['Asia/Hong_Kong', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
        process.env.TZ = zone;
        out[zone] = {
          offset: new Date(2026, 0, 1).getTimezoneOffset(),
          roundTrip: ['2026-01-01', '2024-02-29', '2024-03-07', '2025-12-31'].map((t) => m.formatDateText(m.parseDateText(t))),
          newYear: m.formatDateText(new Date(2026, 0, 1)),
          parsedDay: [m.parseDateText('2026-01-01').getFullYear(), m.parseDateText('2026-01-01').getMonth(), m.parseDateText('2026-01-01').getDate()],
        };
      }
      process.stdout.write(JSON.stringify(out));
    `;
    // A child that exits with an error makes execFileSync throw, which fails the case.
    const result = JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', '-e', probe], { cwd: path.join(__dirname, '../..'), encoding: 'utf8' }),
    ) as Record<string, { offset: number; roundTrip: string[]; newYear: string; parsedDay: number[] }>;
    // The offset is UTC minus local time in minutes, so UTC+8 gives -480. These two checks prove
    // that setting TZ took effect.
    expect(result['Asia/Hong_Kong'].offset).toBe(-480);
    expect(result['America/Los_Angeles'].offset).toBe(480);
    for (const zone of Object.values(result)) {
      expect(zone.roundTrip).toEqual(['2026-01-01', '2024-02-29', '2024-03-07', '2025-12-31']);
      expect(zone.newYear).toBe('2026-01-01');
      expect(zone.parsedDay).toEqual([2026, 0, 1]);
    }
  });
});
