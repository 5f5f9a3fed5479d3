/*
 * Checks the formatters against `Intl` where the result depends on the device's locale, and
 * against fixed names or script where a language is passed in. Values that cannot be formatted
 * must give an empty text, not an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  formatAmount,
  formatDate,
  formatDateTime,
  formatNumber,
  monthName,
  monthNameIn,
  monthNames,
  toDate,
  weekdayNameIn,
} from './format.ts';

describe('values that cannot be formatted show as empty text', () => {
  // The text with month 13 does not fit the date-only pattern, so it goes through `Date` and comes
  // out invalid; `{}` reaches the last branch of `toDate`.
  it.each([
    null,
    undefined,
    '',
    'not a date',
    '2024-13-45T99:00',
    Number.NaN,
    new Date(Number.NaN),
    {} as never,
  ])('date %j', (value) => {
    expect(formatDate(value)).toBe('');
    expect(formatDateTime(value)).toBe('');
  });

  // `Number('  ')` is 0, so without the blank check in `toNumber` two spaces would show as zero.
  it.each([null, undefined, '', '  ', 'abc', Number.NaN, Number.POSITIVE_INFINITY, {} as never])(
    'number %j',
    (value) => {
      expect(formatNumber(value)).toBe('');
      expect(formatAmount(value)).toBe('');
    },
  );

  it.each([0, 13, 1.5, Number.NaN])('month %j', (month) => {
    expect(monthName(month)).toBe('');
    expect(monthNameIn('ar', month)).toBe('');
  });

  it.each([-1, 7, 0.5])('weekday %j', (weekday) => {
    expect(weekdayNameIn('en', weekday)).toBe('');
  });
});

describe('device-locale formatting', () => {
  it('reads a date-only text as that calendar day in local time', () => {
    const date = toDate('2024-03-01');
    // `getMonth` counts from 0, so 2 is March.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2024, 2, 1]);
    expect(formatDate('2024-03-01')).toBe(formatDate(new Date(2024, 2, 1)));
  });

  it('formats amounts with the requested decimals and numeric texts from the server', () => {
    const expected = new Intl.NumberFormat(undefined, { minimumFractionDigits: 2 }).format(1234.5);
    expect(formatAmount('1234.5')).toBe(expected);
    // The -3 is clamped to 0 decimals, and 1234.5 then rounds to 1235.
    expect(formatAmount(1234.5, -3)).toBe(formatNumber(1235, { maximumFractionDigits: 0 }));
  });

  it('names the twelve months in order', () => {
    const names = monthNames();
    expect(names).toHaveLength(12);
    expect(names[0]).toBe(
      new Intl.DateTimeFormat(undefined, { month: 'long' }).format(new Date(2000, 0, 15)),
    );
    expect(new Set(names).size).toBe(12);
  });
});

describe('UI-language formatting for the charts', () => {
  it('names months and weekdays in the given language', () => {
    expect(monthNameIn('en', 1, 'long')).toBe('January');
    expect(monthNameIn('ar', 1, 'long')).toMatch(/[\u0600-\u06FF]/);
    expect(weekdayNameIn('en', 0, 'long')).toBe('Sunday');
  });
});
