/*
 * Pins the accent palette, the choice of text colour on an accent and the clean-up of a tenant's
 * colour. The expected values are written out here, so an edit to the palette or the contrast rule
 * fails on the row it affects.
 */
import { accentForeground, accentSwatches, normaliseBrandColor } from './colors.ts';

const light = '#f9fafb';
const dark = '#111827';

describe('text colour on an accent', () => {
  // Every swatch value, light theme then dark theme, with the text colour it must take.
  test.each([
    ['teal', '#0f766e', light, '#0f766e', light],
    ['emerald', '#047857', light, '#059669', dark],
    ['gold', '#a16207', light, '#b45309', light],
    ['blue', '#1d4ed8', light, '#2563eb', light],
    ['sky', '#0369a1', light, '#0284c7', dark],
    ['indigo', '#4338ca', light, '#4f46e5', light],
    ['violet', '#6d28d9', light, '#7c3aed', light],
    ['rose', '#be123c', light, '#e11d48', light],
    ['crimson', '#b91c1c', light, '#dc2626', light],
    ['orange', '#c2410c', light, '#ea580c', dark],
    ['slate', '#334155', light, '#475569', light],
  ])('%s: %s takes %s, %s takes %s', (id, lightValue, onLight, darkValue, onDark) => {
    // `toEqual` compares the whole entry, so the row fixes both theme values before they are used
    // for the contrast checks.
    expect(accentSwatches.find((swatch) => swatch.id === id)).toEqual({
      id,
      light: lightValue,
      dark: darkValue,
    });
    expect(accentForeground(lightValue)).toBe(onLight);
    // Emerald in dark, #059669, has a contrast of about 3.6 with the light text and 4.7 with the
    // dark, so it takes #111827.
    expect(accentForeground(darkValue)).toBe(onDark);
  });

  test('the swatches come in the picker order', () => {
    expect(accentSwatches.map((swatch) => swatch.id)).toEqual([
      'teal',
      'emerald',
      'gold',
      'blue',
      'sky',
      'indigo',
      'violet',
      'rose',
      'crimson',
      'orange',
      'slate',
    ]);
  });

  test.each([
    ['#FFFF00', dark],
    ['#000000', light],
    ['#ffffff', dark],
    ['#004ab3', light],
  ])('custom %s takes %s, in either letter case', (color, expected) => {
    expect(accentForeground(color)).toBe(expected);
    expect(accentForeground(color.toLowerCase())).toBe(expected);
  });
});

describe('tenant brand colour', () => {
  // Only outer spaces are forgiven: the space inside `#ab cdef` fails the row. The number 0xabcdef
  // is refused for not being a string, though its digits would make a valid colour.
  test.each([
    ['  #ABCDEF ', '#abcdef'],
    ['#0f766e', '#0f766e'],
    ['red', null],
    ['#abc', null],
    ['abcdef', null],
    ['#abcdefg', null],
    ['#ab cdef', null],
    ['', null],
    [null, null],
    [undefined, null],
    [0xabcdef, null],
  ])('%j gives %j', (value, expected) => {
    expect(normaliseBrandColor(value)).toBe(expected);
  });
});
