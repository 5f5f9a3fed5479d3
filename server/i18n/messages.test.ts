/*
 * Checks how a language is chosen from an Accept-Language header and how texts and error answers
 * are translated by a catalogue. The header cases call the chooser directly, while the translation
 * cases share one catalogue built from two small tables, so they do not depend on the areas' own
 * messages. The refusal cases build their own catalogues, because conflicting tables throw while
 * being collected.
 */
import { describe, expect, it } from 'vitest';
import { messageCatalogue, preferredLanguage, type ServerMessages } from './messages.ts';

describe('the language of a request', () => {
  // A later range must beat the best quality strictly, so the first of two at 0.7 stays. A
  // malformed quality such as 1.5 counts as 0 and leaves English, but `level=1` is skipped and the
  // quality stays 1.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['ar', 'ar'],
    ['so', 'so'],
    ['ar-SA', 'ar'],
    ['AR-sa', 'ar'],
    ['ar-Latn-EG;q=0.9', 'ar'],
    ['so-SO,en;q=0.8', 'so'],
    ['en-GB,ar;q=0.9', 'en'],
    ['fr-FR, ar;q=0.5', 'ar'],
    ['ar;q=0.4, so;q=0.6', 'so'],
    ['so;q=0.7, ar;q=0.7', 'so'],
    ['ar;q=0, so;q=0.2', 'so'],
    ['ar;q=0', 'en'],
    ['ar;q=0.5, *;q=0.8', 'en'],
    ['*', 'en'],
    ['fr', 'en'],
    ['arabic, somali', 'en'],
    ['ar;q=1.5', 'en'],
    ['ar;q=high', 'en'],
    ['ar;level=1', 'ar'],
    [['fr', 'so;q=0.5'], 'so'],
  ] as const)('%j reads as %s', (header, language) => {
    // `as const` makes the array case a readonly tuple, which the parameter's `string[]` would not
    // take without this cast.
    expect(preferredLanguage(header as string | string[] | undefined)).toBe(language);
  });
});

/**
 * The name message sits in both tables with equal translations, which is allowed. The `Active`
 * template has 20 fixed characters against 14 for the `{{field}}` one, so it is tried first
 * although it is listed later.
 */
const tables: ServerMessages[] = [
  {
    'Enter a name.': { ar: 'أدخل اسمًا.', so: 'Geli magac.' },
    'Use at most {{max}} characters.': {
      ar: 'الحد الأقصى لعدد الأحرف: {{max}}.',
      so: 'Isticmaal ugu badnaan {{max}} xaraf.',
    },
  },
  {
    'Enter a name.': { ar: 'أدخل اسمًا.', so: 'Geli magac.' },
    'Use at most 1 characters.': { ar: 'استخدم حرفًا واحدًا.', so: 'Isticmaal hal xaraf.' },
    '{{field}} must be {{a}} or {{b}}.': {
      ar: 'يجب أن تكون قيمة {{field}} {{a}} أو {{b}}.',
      so: '{{field}} waa inuu ahaadaa {{a}} ama {{b}}.',
    },
    'Active must be {{a}} or {{b}}.': {
      ar: 'يجب أن تكون قيمة «نشط» {{a}} أو {{b}}.',
      so: '"Firfircoon" waa inuu ahaadaa {{a}} ama {{b}}.',
    },
    'Remove (such as $1) [x].': { ar: 'أزل.', so: 'Ka saar.' },
  },
];

describe('the catalogue', () => {
  const catalogue = messageCatalogue(tables);

  it.each([
    ['an exact message', 'Enter a name.', 'ar', 'أدخل اسمًا.'],
    ['English as it is', 'Enter a name.', 'en', 'Enter a name.'],
    ['a message it lacks, in English', 'Enter a colour.', 'so', 'Enter a colour.'],
    [
      'a template, its value kept',
      'Use at most 50 characters.',
      'ar',
      'الحد الأقصى لعدد الأحرف: 50.',
    ],
    ['an exact entry before a template', 'Use at most 1 characters.', 'so', 'Isticmaal hal xaraf.'],
    [
      'several values, in the order of the translation',
      'isPostable must be true or false.',
      'so',
      'isPostable waa inuu ahaadaa true ama false.',
    ],
    [
      'the most particular of two templates',
      'Active must be yes or no.',
      'ar',
      'يجب أن تكون قيمة «نشط» yes أو no.',
    ],
    ['marks of patterns, as plain text', 'Remove (such as $1) [x].', 'so', 'Ka saar.'],
    [
      'no template where the fixed text differs',
      'Use at most 5 charactersX',
      'ar',
      'Use at most 5 charactersX',
    ],
  ] as const)('translates %s', (_, text, language, expected) => {
    expect(catalogue.translate(text, language)).toBe(expected);
  });

  it('translates the message and every field message of an answer', () => {
    const answer = {
      message: 'Enter a name.',
      errors: { name: ['Enter a name.'], code: ['Use at most 50 characters.', 'Not known.'] },
    };
    expect(catalogue.answer(answer, 'so')).toEqual({
      message: 'Geli magac.',
      errors: { name: ['Geli magac.'], code: ['Isticmaal ugu badnaan 50 xaraf.', 'Not known.'] },
    });
    // The translated answer is a copy; the caller's object must keep its English text.
    expect(answer.message).toBe('Enter a name.');
  });

  // `{{max}}` and `{{count}}` both reduce to `{{}}`, so the second key meets the first one's
  // translation and differs from it.
  it.each([
    ['one message', 'Enter a name.', 'Enter a name.'],
    ['one template shape', 'Use at most {{max}} characters.', 'Use at most {{count}} characters.'],
  ])('refuses two translations of %s', (_, first, second) => {
    expect(() =>
      messageCatalogue([{ [first]: { ar: 'أ', so: 'a' } }, { [second]: { ar: 'ب', so: 'b' } }]),
    ).toThrow(/two different translations/);
  });
});
