/*
 * Checks the text catalogue as plain data, without rendering a screen. The tab-separated key list
 * and the assembled catalogue are read once when the module loads, and the tests share the results
 * without changing them. Most checks gather the offending keys or texts into an array and expect
 * it to be empty, so one failing run names every offender of that check. The last test works on
 * the separate sections and the files behind them, because the merged catalogue no longer shows
 * where a key came from.
 */
import { describe, expect, it } from 'vitest';
import { breaches, spellingRules } from '../../scripts/spelling-rules.ts';
import { catalogue, catalogueSections } from './catalogue/index.ts';
import type { CatalogueEntry } from './catalogue/types.ts';
import keysTsv from './catalogue-keys.tsv?raw';

const entries: Record<string, CatalogueEntry> = catalogue;

/**
 * The first line is dropped as the header, and blank lines, such as one left by a final newline,
 * are skipped. Either line ending works.
 */
const listedKeys = keysTsv
  .split(/\r?\n/)
  .slice(1)
  .filter((line) => line.trim() !== '')
  .map((line) => {
    const [key, english] = line.split('\t');
    return { key, english };
  });

// Product names and codes read the same in every language, and so does a text that is only
// placeholders and punctuation; anything else needs its own text.
const sameInEveryLanguage =
  /^(Tarneko ERP|Tarneko Solutions|Excel|PDF|CSV|[A-Z]?\d+(mm|[A-Z])?|A\d)$/;
// Somali shortens these months as English does.
const sameInSomali = new Set(['monthJan', 'monthFeb', 'monthMar', 'monthMayShort', 'monthJun']);
const arabicScript = /[\u0600-\u06FF]/;
/**
 * The global flag lets `matchAll` and `replace` reach every placeholder. Don't call `test` with
 * this pattern: it would keep its `lastIndex` between calls.
 */
const placeholder = /\{\{(\w+)\}\}/g;

/**
 * Names are sorted because a translation may reorder them, while repeats are kept: "{{b}} of
 * {{a}}, {{a}}" gives a, a, b.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(placeholder)].map((match) => match[1]).sort();
}

/**
 * Placeholders are removed first because their names contain letters: "{{from}} – {{to}}" leaves
 * only " – ", so it has no words.
 */
function hasWords(text: string): boolean {
  return /\p{L}/u.test(text.replace(placeholder, ''));
}

// Somali writes no z; only the Latin alphabet's range in a sort label carries one.
const somaliZAllowed = /\b(A–Z|Z–A)\b/g;

const allTexts = Object.entries(entries).flatMap(([key, entry]) =>
  (['en', 'ar', 'so'] as const)
    .filter((language) => entry[language] !== undefined)
    .map((language) => ({ key, language, text: entry[language] ?? '' })),
);

describe('text catalogue', () => {
  it('holds every listed key with its English text', () => {
    // An empty list would let the comparison below pass without checking anything.
    expect(listedKeys.length).toBeGreaterThan(0);
    const wrong = listedKeys
      .filter(({ key, english }) => entries[key]?.en !== english)
      .map(({ key, english }) => `${key}: expected "${english}", found "${entries[key]?.en}"`);
    expect(wrong).toEqual([]);
  });

  it('has an Arabic and a Somali text for every key, in every section', () => {
    const missing = Object.entries(entries)
      .filter(([, entry]) => !entry.en?.trim() || !entry.ar?.trim() || !entry.so?.trim())
      .map(([key]) => key);
    expect(missing).toEqual([]);
  });

  it('keeps the placeholders of the English text in both translations', () => {
    const broken = Object.entries(entries).flatMap(([key, entry]) => {
      const expected = placeholders(entry.en);
      return (['ar', 'so'] as const)
        .filter((language) => {
          const found = placeholders(entry[language] ?? '');
          return found.join() !== expected.join();
        })
        .map((language) => `${key} (${language})`);
    });
    expect(broken).toEqual([]);
  });

  it('repeats the English text only for product names and codes, and writes Arabic in Arabic', () => {
    const untranslated = Object.entries(entries).flatMap(([key, entry]) => {
      if (sameInEveryLanguage.test(entry.en) || !hasWords(entry.en)) return [];
      const faults: string[] = [];
      // One Arabic character is enough, so a text that mixes in a Latin name or code passes.
      if (entry.ar === entry.en || !arabicScript.test(entry.ar ?? '')) faults.push(`${key} (ar)`);
      if (entry.so === entry.en && !sameInSomali.has(key)) faults.push(`${key} (so)`);
      return faults;
    });
    expect(untranslated).toEqual([]);
  });

  it('writes Arabic with Arabic punctuation', () => {
    const latin = allTexts
      .filter(({ language, text }) => language === 'ar' && /[,;?]/.test(text))
      .map(({ key, text }) => `${key}: ${text}`);
    expect(latin).toEqual([]);
  });

  it.each(spellingRules)('uses $use, never $never ($language)', (rule) => {
    const texts = Object.entries(entries).map(([where, entry]) => ({ where, ...entry }));
    expect(breaches(rule, texts)).toEqual([]);
  });

  it('writes no z in Somali', () => {
    const found = allTexts
      .filter(
        ({ language, text }) => language === 'so' && /z/i.test(text.replace(somaliZAllowed, '')),
      )
      .map(({ key, text }) => `${key}: ${text}`);
    expect(found).toEqual([]);
  });

  it('has no text for the A5 paper, which shows as its own name', () => {
    expect(Object.hasOwn(entries, 'docPaperA5')).toBe(false);
  });

  it('assembles every section file, and each key lives in exactly one section', () => {
    const files = import.meta.glob<Record<string, unknown>>('./catalogue/*.ts', { eager: true });
    // Sections are matched by object identity, so a section file must export the very object
    // registered in `catalogueSections`; any other export of it is reported.
    const assembled = new Set<unknown>(Object.values(catalogueSections));
    const forgotten = Object.entries(files)
      .filter(([path]) => !/\/(index|types)\.ts$/.test(path))
      .flatMap(([path, module]) =>
        Object.entries(module)
          .filter(([, value]) => !assembled.has(value))
          .map(([name]) => `${path}: ${name}`),
      );
    expect(forgotten).toEqual([]);

    // Spreading sections into `catalogue` lets a later one silently replace an equal key, so
    // duplicates can only be found here, section by section.
    const owners = new Map<string, string[]>();
    for (const [section, texts] of Object.entries(catalogueSections)) {
      for (const key of Object.keys(texts)) owners.set(key, [...(owners.get(key) ?? []), section]);
    }
    const shared = [...owners].filter(([, sections]) => sections.length > 1);
    expect(shared).toEqual([]);
  });
});
