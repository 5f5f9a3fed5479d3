import { setRequestLanguage } from '../core/api.ts';
import {
  defaultLanguage,
  type LanguageCode,
  normaliseLanguage,
  textDirection,
} from './languages.ts';

/** Device storage key of the chosen UI language. */
export const languageStorageKey = 'tarneko.locale';

type LanguageListener = (language: LanguageCode) => void;

let active: LanguageCode = defaultLanguage;
let started = false;
const listeners = new Set<LanguageListener>();

// Storage may be missing or refuse access (private modes, blocked cookies, a full quota); the
// client then runs in memory only.
function readStoredLanguage(): LanguageCode {
  try {
    return normaliseLanguage(globalThis.localStorage?.getItem(languageStorageKey));
  } catch {
    return defaultLanguage;
  }
}

function storeLanguage(language: LanguageCode): void {
  try {
    globalThis.localStorage?.setItem(languageStorageKey, language);
  } catch {
    // Not stored: the next start is in English.
  }
}

export function activeLanguage(): LanguageCode {
  return active;
}

/**
 * Observes changes of the active language; the listener receives the new, normalised code.
 * Returns the function that ends the observation.
 */
export function onLanguageChange(listener: LanguageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Sets the document's language and writing direction, keeps the choice on the device, and has
 * the API client ask the server for its messages in it. The whole window mirrors through the
 * direction; layout uses start and end positions only.
 */
export function applyLanguage(code: LanguageCode): void {
  const language = normaliseLanguage(code);
  setRequestLanguage(language);
  if (typeof document !== 'undefined') {
    const root = document.documentElement;
    root.lang = language;
    root.dir = textDirection(language);
  }
  storeLanguage(language);
}

/** Makes a language the active one and tells every observer; an unknown value counts as English. */
export function setLanguage(code: LanguageCode): void {
  const language = normaliseLanguage(code);
  if (language === active) return;
  active = language;
  for (const listener of [...listeners]) listener(language);
}

/**
 * Start-up, before the first screen is drawn: the stored language (English when nothing valid is
 * stored; the device's own language is not consulted), `applyLanguage` as an observer, and one
 * call of it so that the document is already in the right direction and the key is written.
 * Runs once; later calls return the active language.
 */
export function startLanguage(): LanguageCode {
  if (started) return active;
  started = true;
  active = readStoredLanguage();
  onLanguageChange(applyLanguage);
  applyLanguage(active);
  return active;
}
