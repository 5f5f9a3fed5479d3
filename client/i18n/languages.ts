/**
 * The three UI languages, in the order in which every language list shows them. English is the
 * default and the fallback language.
 */
export type LanguageCode = 'en' | 'ar' | 'so';

export type TextDirection = 'ltr' | 'rtl';

export interface LanguageInfo {
  readonly code: LanguageCode;
  /** What the compact language button shows. */
  readonly shortCode: string;
  /** Catalogue key of the language's name. */
  readonly nameKey: 'langEnglish' | 'langArabic' | 'langSomali';
  readonly direction: TextDirection;
}

export const defaultLanguage: LanguageCode = 'en';

export const languages: readonly LanguageInfo[] = [
  { code: 'en', shortCode: 'EN', nameKey: 'langEnglish', direction: 'ltr' },
  { code: 'ar', shortCode: 'AR', nameKey: 'langArabic', direction: 'rtl' },
  { code: 'so', shortCode: 'SO', nameKey: 'langSomali', direction: 'ltr' },
];

export const languageCodes: readonly LanguageCode[] = languages.map((language) => language.code);

/**
 * `en`, `ar` and `so` are kept exactly as they are; anything else (nothing, an empty text,
 * another code, other letter case, a value of another type) becomes English.
 */
export function normaliseLanguage(value: unknown): LanguageCode {
  return value === 'ar' || value === 'so' || value === 'en' ? value : defaultLanguage;
}

/** The entry of a language; any value that is not one of the three counts as English. */
export function languageInfo(value: unknown): LanguageInfo {
  const code = normaliseLanguage(value);
  return languages.find((language) => language.code === code) ?? languages[0];
}

export function textDirection(value: unknown): TextDirection {
  return languageInfo(value).direction;
}
