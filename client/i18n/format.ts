import type { MessageKey } from './catalogue/index.ts';
import { activeLanguage } from './language-service.ts';
import { type LanguageCode, normaliseLanguage } from './languages.ts';
import { textOf } from './texts.ts';

/**
 * Numbers and dates on the ERP screens follow the device's locale, not the UI language: the
 * locale argument is left out so that Intl uses the device's own. Only the Labs charts name
 * months and weekdays in the UI language (the `...In` variants). Nothing here throws: a value
 * that is not a number or a valid date formats as empty text.
 */

export type DateInput = Date | string | number | null | undefined;
export type NumberInput = number | string | null | undefined;

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date-only text (`2024-03-31`) is a calendar day and is read in local time, so that it never
 * shows as the day before west of UTC; any other text or number goes through `Date`.
 */
export function toDate(value: DateInput): Date | null {
  if (value == null || value === '') return null;
  let date: Date;
  if (value instanceof Date) {
    date = value;
  } else if (typeof value === 'string') {
    const match = dateOnly.exec(value.trim());
    date = match
      ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
      : new Date(value);
  } else if (typeof value === 'number') {
    date = new Date(value);
  } else {
    return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function toNumber(value: NumberInput): number | null {
  if (value == null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

function safely(format: () => string): string {
  try {
    return format();
  } catch {
    return '';
  }
}

// Making a formatter costs far more than using one, and a list formats a value in every row: each
// locale and set of options gets one, made at its first use. One that cannot be made is not kept.
const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The formatter of a locale and options in `kept`, made by `make` at its first use. */
function keptFormat<Options extends object, Format>(
  kept: Map<string, Format>,
  make: new (locale: string | undefined, options?: Options) => Format,
  locale: string | undefined,
  options: Options | undefined,
): Format {
  const key = `${locale ?? ''} ${options ? JSON.stringify(options) : ''}`;
  let format = kept.get(key);
  if (!format) {
    format = new make(locale, options);
    kept.set(key, format);
  }
  return format;
}

const numberFormat = (locale: string | undefined, options?: Intl.NumberFormatOptions) =>
  keptFormat(numberFormats, Intl.NumberFormat, locale, options);

const dateFormat = (locale: string | undefined, options: Intl.DateTimeFormatOptions) =>
  keptFormat(dateFormats, Intl.DateTimeFormat, locale, options);

/** A count or number with the device's digit grouping. */
export function formatNumber(value: NumberInput, options?: Intl.NumberFormatOptions): string {
  const number = toNumber(value);
  if (number === null) return '';
  return safely(() => numberFormat(undefined, options).format(number));
}

/**
 * An amount with a fixed number of decimals (two unless told otherwise). No currency formatting:
 * a currency sign, where one is shown, goes in front as text.
 */
export function formatAmount(value: NumberInput, fractionDigits = 2): string {
  const digits = Number.isInteger(fractionDigits) ? Math.min(Math.max(fractionDigits, 0), 20) : 2;
  return formatNumber(value, { minimumFractionDigits: digits, maximumFractionDigits: digits });
}

/** A date in the device's default form. */
export function formatDate(value: DateInput): string {
  const date = toDate(value);
  if (!date) return '';
  return safely(() => dateFormat(undefined, { dateStyle: 'medium' }).format(date));
}

/** A date with its time in the device's default form. */
export function formatDateTime(value: DateInput): string {
  const date = toDate(value);
  if (!date) return '';
  return safely(() =>
    dateFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' }).format(date),
  );
}

const monthKeys: Record<'long' | 'short', readonly MessageKey[]> = {
  long: [
    'monthJanuary',
    'monthFebruary',
    'monthMarch',
    'monthApril',
    'monthMay',
    'monthJune',
    'monthJuly',
    'monthAugust',
    'monthSeptember',
    'monthOctober',
    'monthNovember',
    'monthDecember',
  ],
  short: [
    'monthJan',
    'monthFeb',
    'monthMar',
    'monthApr',
    'monthMayShort',
    'monthJun',
    'monthJul',
    'monthAug',
    'monthSep',
    'monthOct',
    'monthNov',
    'monthDec',
  ],
};

/** Sunday first, as `Date.getDay` counts. */
const weekdayKeys: Record<'long' | 'short', readonly MessageKey[]> = {
  long: [
    'weekdaySunday',
    'weekdayMonday',
    'weekdayTuesday',
    'weekdayWednesday',
    'weekdayThursday',
    'weekdayFriday',
    'weekdaySaturday',
  ],
  short: ['daySun', 'dayMon', 'dayTue', 'dayWed', 'dayThu', 'dayFri', 'daySat'],
};

/**
 * A browser without the calendar data of a language does not say so: it names the months by
 * code ("M01") and the weekdays in English, or quietly answers for another locale.
 */
const calendarCode = /^M\d{1,2}L?$/;

const primaryOf = (locale: string) => locale.split('-')[0]!.toLowerCase();

/**
 * The platform's name of a month or weekday, or null when it has none of its own in the asked
 * locale (the device's when none is asked): a code, the English name in another language, or
 * the name of another locale.
 */
function platformName(
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
  date: Date,
): string | null {
  try {
    const format = new Intl.DateTimeFormat(locale, options);
    const resolved = primaryOf(format.resolvedOptions().locale);
    if (locale && resolved !== primaryOf(locale)) return null;
    const name = format.format(date);
    if (!name || calendarCode.test(name)) return null;
    const english = resolved !== 'en' && new Intl.DateTimeFormat('en', options).format(date);
    return name === english ? null : name;
  } catch {
    return null;
  }
}

/** The language of the device's locale, as far as the catalogue speaks it. */
function deviceLanguage(): LanguageCode {
  try {
    return normaliseLanguage(primaryOf(new Intl.DateTimeFormat().resolvedOptions().locale));
  } catch {
    return 'en';
  }
}

/**
 * The catalogue's name, in the language asked for when its texts are loaded, else in the one the
 * client shows.
 */
function catalogueName(language: LanguageCode, key: MessageKey): string {
  return textOf(language, key) || textOf(activeLanguage(), key) || textOf('en', key) || '';
}

function monthNameFor(
  locale: LanguageCode | undefined,
  month: number,
  style: 'long' | 'short',
): string {
  if (!Number.isInteger(month) || month < 1 || month > 12) return '';
  // Mid-month at noon, so that no time zone moves the day into another month.
  const date = new Date(2000, month - 1, 15, 12);
  return (
    platformName(locale, { month: style }, date) ??
    catalogueName(locale ?? deviceLanguage(), monthKeys[style][month - 1]!)
  );
}

/** The name of a month (1 = January) in the device's language. */
export function monthName(month: number, style: 'long' | 'short' = 'long'): string {
  return monthNameFor(undefined, month, style);
}

/** The twelve month names, January first, in the device's language. */
export function monthNames(style: 'long' | 'short' = 'long'): string[] {
  return Array.from({ length: 12 }, (_, index) => monthName(index + 1, style));
}

/** The name of a month (1 = January) in a UI language, for the Labs charts. */
export function monthNameIn(
  language: LanguageCode,
  month: number,
  style: 'long' | 'short' = 'short',
): string {
  return monthNameFor(language, month, style);
}

/** The name of a weekday (0 = Sunday) in a UI language, for the Labs charts. */
export function weekdayNameIn(
  language: LanguageCode,
  weekday: number,
  style: 'long' | 'short' = 'short',
): string {
  if (!Number.isInteger(weekday) || weekday < 0 || weekday > 6) return '';
  // 2 January 2000 was a Sunday.
  const date = new Date(2000, 0, 2 + weekday, 12);
  return (
    platformName(language, { weekday: style }, date) ??
    catalogueName(language, weekdayKeys[style][weekday]!)
  );
}

/** A number in a UI language's own form, for the Labs charts. */
export function formatNumberIn(
  language: LanguageCode,
  value: NumberInput,
  options?: Intl.NumberFormatOptions,
): string {
  const number = toNumber(value);
  if (number === null) return '';
  return safely(() => numberFormat(language, options).format(number));
}

/** A date in a UI language's own form, for the Labs charts. */
export function formatDateIn(
  language: LanguageCode,
  value: DateInput,
  options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' },
): string {
  const date = toDate(value);
  if (!date) return '';
  return safely(() => dateFormat(language, options).format(date));
}
