/*
 * Checks how a catalogue section is reduced to one language, read as plain data, and found through
 * the index that registers it. Sections are given as source text. The first group runs the
 * rewritten source and compares the values it exports; the second passes the same kind of
 * rewritten source to staticTexts, which answers null where it cannot read the object as plain
 * texts. The last group covers the index and the part that a file belongs to.
 */
import { describe, expect, it } from 'vitest';
import {
  partOf,
  registeredSections,
  sectionInLanguage,
  staticTexts,
  type TextLanguage,
} from './text-catalogue.ts';

/** The texts of a section module in a language, as the module that the build makes exports them. */
async function textsOf(code: string, language: TextLanguage) {
  const source = sectionInLanguage(code, language);
  // Importing the source as a data URL runs it without writing a file. The encoding keeps Arabic
  // letters and marks such as % and # intact in the URL. The code must export texts and cannot use
  // relative imports, which do not resolve from a data URL.
  const module = await import(`data:text/javascript,${encodeURIComponent(source)}`);
  return module.texts as Record<string, unknown>;
}

describe('a section in one language', () => {
  // A missing or empty translation falls back to English: with so set to '' the result is 'Save'.
  // The last two rows give expressions, not literals, so the fallback must also work on a value
  // known only when the module runs.
  it.each([
    { entry: "{ en: 'Save', ar: 'حفظ', so: 'Kaydi' }", language: 'ar', expected: 'حفظ' },
    { entry: "{ en: 'Save', ar: 'حفظ' }", language: 'so', expected: 'Save' },
    { entry: "{ en: 'Save', so: '' }", language: 'so', expected: 'Save' },
    { entry: "{ en: '', ar: '' }", language: 'ar', expected: '' },
    { entry: "{ so: 'Kaydi', en: 'Save' }", language: 'en', expected: 'Save' },
    { entry: '{ en: `Save`, ar: `حفظ` }', language: 'ar', expected: 'حفظ' },
    {
      entry: "{ en: 'Save', ar: 'It\\'s \"x\" \\u00e9' }",
      language: 'ar',
      expected: 'It\'s "x" é',
    },
    { entry: "{ en: 'Save', ar: word + '!' }", language: 'ar', expected: 'حفظ!' },
    { entry: "{ en: 'Save', ar: empty }", language: 'ar', expected: 'Save' },
  ] as const)('$entry in $language → "$expected"', async ({ entry, language, expected }) => {
    // The two constants exist for the rows that refer to word and empty.
    const code = `const word = 'حفظ'; const empty = '';\nexport const texts = { save: ${entry} };`;
    expect((await textsOf(code, language)).save).toBe(expected);
  });

  it('leaves everything that is no entry as written', async () => {
    const code = `export const texts = { a: { en: 'A', ar: 'أ' }, n: 5, other: { en: 'x', de: 'y' } };`;
    // The object with en and de stays an object, so having an en member is not enough to make an
    // entry.
    expect(await textsOf(code, 'ar')).toEqual({ a: 'أ', n: 5, other: { en: 'x', de: 'y' } });
  });
});

describe('a section of plain texts', () => {
  // One member that is not a plain text makes the whole result null, even beside a readable one,
  // as in the row with the spread. In the first row 'a-b' has no Arabic and so reads 'A'.
  it.each([
    ["{ save: { en: 'Save', ar: 'حفظ' }, 'a-b': { en: `A` } }", { save: 'حفظ', 'a-b': 'A' }],
    ["{ save: { en: 'Save', ar: word + '!' } }", null],
    ["{ [key]: { en: 'Save' } }", null],
    ["{ ...other, save: { en: 'Save' } }", null],
    ['{ n: 5 }', null],
  ])('%s is read as %o', (object, expected) => {
    const code = `const word = 'x'; const key = 'k'; const other = {};\nexport const texts = ${object};`;
    expect(staticTexts(sectionInLanguage(code, 'ar'), 'texts')).toEqual(expected);
  });

  it('is found by its exported name only', () => {
    const code = "const texts = { a: 'A' };\nexport const shown = { b: 'B' };";
    expect(staticTexts(code, 'shown')).toEqual({ b: 'B' });
    // This object is as plain as the other, but it is not exported.
    expect(staticTexts(code, 'texts')).toBeNull();
  });
});

describe('the registered sections', () => {
  // The index imports a section under another name, one that is listed but not spread, and a type,
  // to show that an import alone registers nothing.
  const index = `
    import { aTexts } from './a.ts';
    import { labsTexts as labs } from './labs-gallery.ts';
    import { unusedTexts } from './unused.ts';
    import type { CatalogueSection } from './types.ts';
    export const catalogue = { ...aTexts, ...labs } as const;
    export const catalogueSections = { a: aTexts, labs, unused: unusedTexts };
  `;

  it('are the sections spread into the catalogue, by their exported names, in order', () => {
    // The name is the exported one, labsTexts, not the local labs, and the file is resolved
    // against the folder of the index.
    expect(registeredSections(index, '/app/catalogue/index.ts')).toEqual([
      { name: 'aTexts', file: '/app/catalogue/a.ts' },
      { name: 'labsTexts', file: '/app/catalogue/labs-gallery.ts' },
    ]);
  });

  // The name labs counts alone or before a hyphen; the other files here go to main.
  it.each([
    ['/app/catalogue/labs.ts', 'labs'],
    ['/app/catalogue/labs-gallery.ts', 'labs'],
    ['/app/catalogue/screens-people.ts', 'main'],
    ['/app/catalogue/base.ts', 'main'],
  ])('puts %s in the %s part', (file, part) => {
    expect(partOf(file)).toBe(part);
  });
});
