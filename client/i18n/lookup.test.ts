/*
 * Checks how texts are found and filled in: placeholders, keys that have no text, and keys built
 * from a family and a value. The language is an argument of each lookup, so no test here depends
 * on the active language. The expected texts are catalogue wording and have to change along with
 * it.
 */
import { describe, expect, it } from 'vitest';
import { familyKey, fillPlaceholders, lookupFamily, lookupText } from './lookup.ts';

describe('fillPlaceholders', () => {
  // `String(1e21)` would give `1e+21`, hence the plain decimal cases. The `$&` cases hold because
  // a replacer function's result is inserted as it is, and `{{toString}}` stays because inherited
  // properties do not count as values.
  it.each([
    ['{{count}} selected', { count: 1 }, '1 selected'],
    [
      'Showing {{from}}–{{to}} of {{total}}',
      { from: 1, to: 25, total: 1200 },
      'Showing 1–25 of 1200',
    ],
    ['{{count}}', { count: 1e21 }, '1000000000000000000000'],
    ['{{count}}', { count: 1e-7 }, '0.0000001'],
    ['{{count}}', { count: -0.5 }, '-0.5'],
    ['Viewing as {{name}}', { name: '<b>Ali</b> & "co"' }, 'Viewing as <b>Ali</b> & "co"'],
    ['{{name}} · {{tenant}}', { name: '{{tenant}}', tenant: 'X' }, '{{tenant}} · X'],
    ['{{name}} $&', { name: '$& $1' }, '$& $1 $&'],
    ['Remove {{label}}', {}, 'Remove {{label}}'],
    ['{{toString}}', {}, '{{toString}}'],
  ])('%s with %j → %s', (text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });
});

describe('lookupText', () => {
  it('fills placeholders in the active language', () => {
    expect(lookupText('ar', 'selectedCount', { count: 3 })).toBe('تم تحديد 3');
    expect(lookupText('so', 'viewingAsUser', { name: '<i>Asha</i>', tenant: 'Hodan' })).toBe(
      'Waxaad u eegaysaa sida <i>Asha</i> · Hodan',
    );
  });

  it('shows a key missing from the catalogue as the key', () => {
    expect(lookupText('ar', 'noSuchKey')).toBe('noSuchKey');
    // `constructor` is a name that plain objects inherit, so it must not be mistaken for an entry.
    expect(lookupText('en', 'constructor')).toBe('constructor');
  });
});

describe('run-time families', () => {
  // Only a trailing `mm` is cut from a paper size, so `80mm` gives `docPaper80` and `A4` stays
  // whole; an empty value leaves the bare family name.
  it.each([
    ['doc', 'showLogo', 'docShowLogo'],
    ['docTemplate', 'classic', 'docTemplateClassic'],
    ['docOrientation', 'landscape', 'docOrientationLandscape'],
    ['docPaper', '80mm', 'docPaper80'],
    ['docPaper', 'A4', 'docPaperA4'],
    ['erpField_', 'vatNumber', 'erpField_vatNumber'],
    ['erpTaxUsage_', 'Both', 'erpTaxUsage_Both'],
    ['erpList_', 'users_empty', 'erpList_users_empty'],
    ['doc', '', 'doc'],
  ] as const)('%s + %s → %s', (family, value, key) => {
    expect(familyKey(family, value)).toBe(key);
  });

  // A default is used only when the key has no text: `58mm` finds `docPaper58` despite its
  // default, while `A5` falls back.
  it.each([
    {
      family: 'erpFeature_',
      value: 'tenant_settings',
      fallback: undefined,
      expected: 'إعدادات المنشأة',
    },
    {
      family: 'erpFeature_',
      value: 'fleet_tracking',
      fallback: undefined,
      expected: 'fleet_tracking',
    },
    { family: 'docPaper', value: 'A5', fallback: 'A5', expected: 'A5' },
    { family: 'docPaper', value: 'A5', fallback: undefined, expected: 'A5' },
    { family: 'docPaper', value: '58mm', fallback: '58mm', expected: '58 مم' },
    { family: 'erpField_', value: 'legacyCode', fallback: 'Legacy code', expected: 'Legacy code' },
    { family: 'exportFormat_', value: 'xlsx', fallback: 'xlsx', expected: 'Excel' },
  ] as const)('$family$value in Arabic → $expected', ({ family, value, fallback, expected }) => {
    expect(lookupFamily('ar', family, value, fallback)).toBe(expected);
  });

  it('never fails on a value of the wrong type', () => {
    // `null` becomes an empty text both in the key and as the fallback, so the result is empty and
    // not the word "null".
    expect(lookupFamily('en', 'erpField_', null as never)).toBe('');
    expect(lookupFamily('en', 'docTemplate', 7 as never)).toBe('7');
  });
});
