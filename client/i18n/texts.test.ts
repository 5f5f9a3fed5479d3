/*
 * Checks that the text modules made by the build hold exactly what the catalogue's sections give
 * when merged here, for each language code. The sections are split into Labs and main by the file
 * that exports them, and each half is compared with its own virtual module.
 */
import { describe, expect, it } from 'vitest';
import { catalogueSections } from './catalogue/index.ts';
import type { CatalogueEntry } from './catalogue/types.ts';
import { languageCodes } from './languages.ts';

/**
 * Each specifier is a literal string, as the bundler must know a virtual module's name when it
 * transforms the import.
 */
const modules = {
  main: {
    en: () => import('virtual:text-catalogue/texts-main-en'),
    ar: () => import('virtual:text-catalogue/texts-main-ar'),
    so: () => import('virtual:text-catalogue/texts-main-so'),
  },
  labs: {
    en: () => import('virtual:text-catalogue/texts-labs-en'),
    ar: () => import('virtual:text-catalogue/texts-labs-ar'),
    so: () => import('virtual:text-catalogue/texts-labs-so'),
  },
};

/** The catalogue's texts of one language, each key's own text or else its English text. */
function expectedTexts(
  sections: [string, Record<string, CatalogueEntry>][],
  language: 'en' | 'ar' | 'so',
) {
  // An empty text falls back to English like a missing one, because of `||`. When two sections
  // share a key, the later one wins.
  return Object.fromEntries(
    sections.flatMap(([, texts]) =>
      Object.entries(texts).map(([key, entry]) => [key, entry[language] || entry.en]),
    ),
  );
}

// The section files by the section objects they export: a section of a file `labs*.ts` is a Labs one.
const files = import.meta.glob<Record<string, unknown>>('./catalogue/*.ts', { eager: true });
/**
 * Keyed by object identity, so a section is found only if the catalogue index holds the very
 * object its file exports.
 */
const fileOf = new Map<unknown, string>(
  Object.entries(files).flatMap(([path, module]) =>
    Object.values(module).map((section) => [section, path] as const),
  ),
);

describe('the texts of each language', () => {
  const sections = Object.entries(catalogueSections) as [string, Record<string, CatalogueEntry>][];
  // A section found in no file gives an empty path and counts as main.
  const isLabs = ([, texts]: [string, unknown]) => /\/labs[^/]*\.ts$/.test(fileOf.get(texts) ?? '');
  const labs = sections.filter(isLabs);
  const main = sections.filter((section) => !isLabs(section));

  it.each(languageCodes)(
    'in %s are the catalogue’s, with the Labs texts apart',
    async (language) => {
      // Without this check, a split that found no Labs section could go unnoticed.
      expect(labs.length).toBeGreaterThan(0);
      expect((await modules.main[language]()).default).toEqual(expectedTexts(main, language));
      expect((await modules.labs[language]()).default).toEqual(expectedTexts(labs, language));
    },
  );
});
