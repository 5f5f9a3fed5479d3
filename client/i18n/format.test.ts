/*
 * Exercises the formatters against the runtime's own `Intl`, first with input they must turn into
 * empty text, then with valid values in the device locale and in a named language. The last block
 * replaces `Intl.DateTimeFormat` with a fake lacking Somali, to force the fallback from platform
 * names to catalogue names. Device-locale expectations are mostly computed through `Intl`, so they
 * hold whatever locale the tests run under.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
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

  // Blank text needs its own check in `toNumber`, since `Number('  ')` is 0 and would show as a
  // real zero.
  it.each([null, undefined, '', '  ', 'abc', Number.NaN, Number.POSITIVE_INFINITY, {} as never])(
    'number %j',
    (value) => {
      expect(formatNumber(value)).toBe('');
      expect(formatAmount(value)).toBe('');
    },
  );

  // Without the range check `Date` would roll over: month 0 would be named December and month 13
  // January.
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
    // `new Date('2024-03-01')` would mean midnight UTC, which is still 29 February west of UTC.
    const date = toDate('2024-03-01');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2024, 2, 1]);
    expect(formatDate('2024-03-01')).toBe(formatDate(new Date(2024, 2, 1)));
  });

  it('formats amounts with the requested decimals and numeric texts from the server', () => {
    const expected = new Intl.NumberFormat(undefined, { minimumFractionDigits: 2 }).format(1234.5);
    expect(formatAmount('1234.5')).toBe(expected);
    // A negative digit count is clamped to 0, so 1234.5 rounds to 1235 with no decimals.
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
    // Only the script is checked, so the exact Arabic name in the runtime's data does not matter.
    expect(monthNameIn('ar', 1, 'long')).toMatch(/[\u0600-\u06FF]/);
    expect(weekdayNameIn('en', 0, 'long')).toBe('Sunday');
  });
});

describe('a browser without the calendar data of a language', () => {
  // Taken before the spy is installed; calling `Intl.DateTimeFormat` inside the fake would call
  // the fake again.
  const RealFormat = Intl.DateTimeFormat;

  /**
   * Intl as a browser lacking Somali answers it: asked for `so` it formats as it would for the
   * root locale (months by code, weekdays in English); `missing` makes it answer for English.
   */
  function withoutSomali(mode: 'codes' | 'missing', device = 'so') {
    // A constructor's function: `new` on an arrow function throws.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function format(
      locale?: string,
      options?: Intl.DateTimeFormatOptions,
    ) {
      const asked = locale ?? device;
      if (!asked.startsWith('so')) return new RealFormat(asked, options);
      const english = new RealFormat('en', options);
      return {
        format: (date: Date) =>
          options?.month
            ? `M${String(date.getMonth() + 1).padStart(2, '0')}`
            : english.format(date),
        // With `codes` the locale check passes, and `platformName` must reject "M08" by its
        // pattern and "Sunday" by comparing it with English. With `missing`, `en` differs from the
        // requested `so`, so it gives up before formatting.
        resolvedOptions: () => ({
          ...english.resolvedOptions(),
          locale: mode === 'codes' ? 'so' : 'en-US',
        }),
      } as Intl.DateTimeFormat;
    } as unknown as typeof Intl.DateTimeFormat);
  }

  afterEach(() => vi.restoreAllMocks());

  it.each(['codes', 'missing'] as const)(
    'names Somali months and weekdays from the catalogue (platform %s)',
    (mode) => {
      withoutSomali(mode);
      expect(monthNameIn('so', 8)).toBe('Ogs');
      expect(monthNameIn('so', 1, 'long')).toBe('Jannaayo');
      expect(weekdayNameIn('so', 0)).toBe('Axd');
      expect(weekdayNameIn('so', 6, 'long')).toBe('Sabti');
    },
  );

  it('names the months of a Somali device from the catalogue', () => {
    // No locale is passed here, so `platformName` skips its locale comparison and rejects "M01" by
    // pattern; `deviceLanguage` then reads `so` from the fake's `resolvedOptions`.
    withoutSomali('codes');
    const names = monthNames();
    expect(names.slice(0, 3)).toEqual(['Jannaayo', 'Febraayo', 'Maarso']);
    expect(names.some((name) => /^M\d/.test(name))).toBe(false);
  });

  it('keeps the platform names where it has the language', () => {
    withoutSomali('codes');
    expect(monthNameIn('ar', 1, 'long')).toBe(
      new RealFormat('ar', { month: 'long' }).format(new Date(2000, 0, 15, 12)),
    );
    expect(weekdayNameIn('en', 0, 'long')).toBe('Sunday');
  });
});
