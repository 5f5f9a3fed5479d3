import { setRequestLanguage } from '../core/api.ts';
import {
  defaultLanguage,
  type LanguageCode,
  languageCodes,
  normaliseLanguage,
  textDirection,
} from './languages.ts';
import { hasLanguage, hasPart, loadLanguage, loadPartFor, type TextPart } from './texts.ts';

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

// The language asked for last; a language whose texts are still loading becomes active only if
// nothing else was asked for meanwhile.
let requested: LanguageCode = defaultLanguage;

function makeActive(language: LanguageCode): void {
  if (language === active) return;
  active = language;
  for (const listener of [...listeners]) listener(language);
}

/**
 * Makes a language the active one and tells every observer; an unknown value counts as English.
 * A language whose texts are loaded (the language menus load them as they open) switches at once;
 * another switches as soon as its texts have arrived, unless another language was asked for
 * meanwhile. When they cannot be loaded, the language stays as it was.
 */
export function setLanguage(code: LanguageCode): void {
  const language = normaliseLanguage(code);
  requested = language;
  if (hasLanguage(language)) {
    makeActive(language);
    return;
  }
  loadLanguage(language).then(
    () => {
      if (requested === language) makeActive(language);
    },
    () => {},
  );
}

/** Resolves once the active language's texts are loaded; the first screen waits for it. */
export function languageReady(): Promise<void> {
  return loadLanguage(active);
}

/**
 * Loads the texts of every language, so that a choice in a language menu applies at once. The
 * promise settles when every load has ended; a failed one is tried again at the choice.
 */
export async function preloadLanguages(): Promise<void> {
  await Promise.all(languageCodes.map((language) => loadLanguage(language).catch(() => {})));
}

/** True when the texts of a part are loaded in the active language. */
export function hasTextPart(part: TextPart): boolean {
  return hasPart(part, active);
}

/**
 * Puts a part of the catalogue in use (the Labs texts, with the Labs screens) and loads it in the
 * active language; later switches load it with the rest of the language. The promise is the same
 * for every call until the texts have loaded or failed.
 */
export function loadTextPart(part: TextPart): Promise<void> {
  return loadPartFor(part, active);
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
  requested = active;
  onLanguageChange(applyLanguage);
  applyLanguage(active);
  return active;
}
