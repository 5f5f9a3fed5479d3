import { type LanguageCode, languageCodes } from './languages.ts';

/**
 * The texts of the catalogue as the client holds them: for each language, key → text, with the
 * English text wherever the language has none. The build makes one module per language and part
 * from the catalogue's sections (scripts/text-catalogue.ts), so that a page loads only the texts
 * of the language it shows: the `main` part with the application, the `labs` part with the Labs.
 */
export type TextPart = 'main' | 'labs';

type Texts = Record<string, string>;
type TextModule = () => Promise<{ default: Texts }>;

const modules: Record<LanguageCode, Record<TextPart, TextModule>> = {
  en: {
    main: () => import('virtual:text-catalogue/texts-main-en'),
    labs: () => import('virtual:text-catalogue/texts-labs-en'),
  },
  ar: {
    main: () => import('virtual:text-catalogue/texts-main-ar'),
    labs: () => import('virtual:text-catalogue/texts-labs-ar'),
  },
  so: {
    main: () => import('virtual:text-catalogue/texts-main-so'),
    labs: () => import('virtual:text-catalogue/texts-labs-so'),
  },
};

// The loaded parts of each language as their modules give them: looked up where they are, rather
// than copied key by key into one table while the first screen waits.
const tables = Object.fromEntries(
  languageCodes.map((language) => [language, [] as Texts[]]),
) as Record<LanguageCode, Texts[]>;

/** The parts that the client shows: their texts are loaded for every language it switches to. */
const wanted = new Set<TextPart>(['main']);
const loads = new Map<string, Promise<void>>();
const loaded = new Set<string>();

/** The text of a key in a language, if that language's texts hold the key. */
export function textOf(language: LanguageCode, key: string): string | undefined {
  for (const texts of tables[language]) if (Object.hasOwn(texts, key)) return texts[key];
  return undefined;
}

/** True when any loaded language holds the key. */
export function hasText(key: string): boolean {
  return languageCodes.some((language) => textOf(language, key) !== undefined);
}

function loadPart(language: LanguageCode, part: TextPart): Promise<void> {
  const name = `${language}/${part}`;
  let load = loads.get(name);
  if (!load) {
    load = modules[language][part]().then(
      (module) => {
        tables[language].push(module.default);
        loaded.add(name);
      },
      (error: unknown) => {
        // A failed load (the server out of reach) is tried again when next asked for.
        loads.delete(name);
        throw error;
      },
    );
    loads.set(name, load);
  }
  return load;
}

/** True once a language's texts of every part in use are loaded. */
export function hasLanguage(language: LanguageCode): boolean {
  return [...wanted].every((part) => loaded.has(`${language}/${part}`));
}

/** Loads a language's texts of every part in use. */
export async function loadLanguage(language: LanguageCode): Promise<void> {
  await Promise.all([...wanted].map((part) => loadPart(language, part)));
}

/** Puts a part in use from now on, and loads its texts in a language. */
export function loadPartFor(part: TextPart, language: LanguageCode): Promise<void> {
  wanted.add(part);
  return loadPart(language, part);
}

/** True when a part's texts in a language are loaded. */
export function hasPart(part: TextPart, language: LanguageCode): boolean {
  return loaded.has(`${language}/${part}`);
}
