import { useSyncExternalStore } from 'react';
import { activeLanguage, onLanguageChange, startLanguage } from './language-service.ts';
import { type LanguageCode, languageInfo } from './languages.ts';
import {
  lookupFamily,
  lookupText,
  type MessageKey,
  type TextFamily,
  type TranslateValues,
} from './lookup.ts';

export {
  activeLanguage,
  applyLanguage,
  hasTextPart,
  languageReady,
  languageStorageKey,
  loadTextPart,
  onLanguageChange,
  preloadLanguages,
  setLanguage,
  startLanguage,
} from './language-service.ts';
export type { TextPart } from './texts.ts';
export {
  defaultLanguage,
  type LanguageCode,
  type LanguageInfo,
  languageCodes,
  languageInfo,
  languages,
  normaliseLanguage,
  type TextDirection,
  textDirection,
} from './languages.ts';
export {
  familyKey,
  fillPlaceholders,
  isMessageKey,
  type MessageKey,
  type TextFamily,
  type TranslateValues,
} from './lookup.ts';

// The language is settled before anything can look up a text or draw a screen.
startLanguage();

/** The text of a key in the active language, with `{{name}}` placeholders filled from `values`. */
export function translate(key: MessageKey, values?: TranslateValues): string {
  return lookupText(activeLanguage(), key, values);
}

/**
 * The text of a key built at run time (`translateFamily('erpField_', 'vatNumber')`); when the
 * catalogue has none, the default text, or the value itself.
 */
export function translateFamily(family: TextFamily, value: string, defaultText?: string): string {
  return lookupFamily(activeLanguage(), family, value, defaultText);
}

export type Translate = (key: MessageKey, values?: TranslateValues) => string;
export type TranslateFamily = (family: TextFamily, value: string, defaultText?: string) => string;

// One function per language, so that its identity changes exactly when the language does.
const translators = new Map<LanguageCode, Translate>();
const familyTranslators = new Map<LanguageCode, TranslateFamily>();

function translatorFor(language: LanguageCode): Translate {
  let translator = translators.get(language);
  if (!translator) {
    translator = (key, values) => lookupText(language, key, values);
    translators.set(language, translator);
  }
  return translator;
}

function familyTranslatorFor(language: LanguageCode): TranslateFamily {
  let translator = familyTranslators.get(language);
  if (!translator) {
    translator = (family, value, defaultText) => lookupFamily(language, family, value, defaultText);
    familyTranslators.set(language, translator);
  }
  return translator;
}

/** The active language; the component redraws when it changes. */
export function useLanguage(): LanguageCode {
  return useSyncExternalStore(onLanguageChange, activeLanguage, activeLanguage);
}

/** `translate` for a component: `const t = useTranslate(); t('save')`. Redraws on a switch. */
export function useTranslate(): Translate {
  return translatorFor(useLanguage());
}

/** `translateFamily` for a component. Redraws on a switch. */
export function useTranslateFamily(): TranslateFamily {
  return familyTranslatorFor(useLanguage());
}

/** The name of a language in the active language; any other value counts as English. */
export function languageName(code: unknown): string {
  return translate(languageInfo(code).nameKey);
}
