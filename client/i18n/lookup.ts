import type { MessageKey } from './catalogue/index.ts';
import type { LanguageCode } from './languages.ts';
import { hasText, textOf } from './texts.ts';

export type { MessageKey };

/** Values of `{{name}}` placeholders. */
export type TranslateValues = Readonly<Record<string, string | number>>;

/**
 * Families of keys that code builds at run time from a fixed part and a value. The `doc`,
 * `docTemplate` and `docOrientation` families take the value with its first letter in capitals
 * (`showLogo` → `docShowLogo`); `docPaper` takes the paper without "mm" (`80mm` → `docPaper80`).
 */
export type TextFamily =
  | 'erpField_'
  | 'erpFeature_'
  | 'erpDocument_'
  | 'erpTaxUsage_'
  | 'exportFormat_'
  | 'erpList_'
  | 'erpDemo_'
  | 'doc'
  | 'docTemplate'
  | 'docOrientation'
  | 'docPaper';

const placeholder = /\{\{(\w+)\}\}/g;

/** True when the catalogue has an entry for the key (among the texts loaded). */
export function isMessageKey(key: string): key is MessageKey {
  return hasText(key);
}

// Numbers appear in plain decimal form: no grouping, no exponent, Latin digits.
function plainValue(value: string | number): string {
  if (typeof value !== 'number') return String(value);
  const text = String(value);
  if (!Number.isFinite(value) || !text.includes('e')) return text;
  try {
    return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  } catch {
    return text;
  }
}

/**
 * Replaces each `{{name}}` with its value, in one pass: a value is inserted verbatim and is never
 * scanned for placeholders again. A placeholder without a value stays as written.
 */
export function fillPlaceholders(text: string, values?: TranslateValues): string {
  if (!values) return text;
  return text.replace(placeholder, (whole, name: string) =>
    Object.hasOwn(values, name) && values[name] != null ? plainValue(values[name]) : whole,
  );
}

/**
 * The text of a key in a language: that language's text, else the English text (the build fills
 * those in), else the fallback. An empty text counts as missing.
 */
function pickText(language: LanguageCode, key: string, fallback: string): string {
  return textOf(language, key) || fallback;
}

/**
 * The text of a key in a language with its placeholders filled. A key missing from the catalogue
 * shows as itself, so that the gap is visible instead of a blank.
 */
export function lookupText(language: LanguageCode, key: string, values?: TranslateValues): string {
  return fillPlaceholders(pickText(language, key, key), values);
}

function capitalise(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** The catalogue key that a family builds from a value. */
export function familyKey(family: TextFamily, value: string): string {
  const text = typeof value === 'string' ? value : String(value ?? '');
  switch (family) {
    case 'doc':
    case 'docTemplate':
    case 'docOrientation':
      return family + capitalise(text);
    case 'docPaper':
      return family + text.replace(/mm$/i, '');
    default:
      return family + text;
  }
}

/**
 * The text of a family key; when the catalogue has no text for it in any language, the default
 * text, or the value itself when no default is given (a feature name, a paper size).
 */
export function lookupFamily(
  language: LanguageCode,
  family: TextFamily,
  value: string,
  defaultText?: string,
): string {
  const key = familyKey(family, value);
  const fallback = defaultText ?? (typeof value === 'string' ? value : String(value ?? ''));
  return pickText(language, key, fallback);
}
