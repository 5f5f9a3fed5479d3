import { readFileSync } from 'node:fs';
import { contrastRatio, relativeLuminance } from './appearance/colors.ts';

const css = readFileSync(`${import.meta.dirname}/theme.css`, 'utf8');

/** The `--name: #rrggbb` tokens of the first rule of this selector in the theme sheet. */
function tokensOf(selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no rule for ${selector} in theme.css`);
  const body = css.slice(start, css.indexOf('}', start));
  const tokens: Record<string, string> = {};
  for (const [, name, value] of body.matchAll(/--([\w-]+):\s*(#[0-9a-fA-F]{6})\s*;/g)) {
    tokens[name] = value;
  }
  return tokens;
}

const light = tokensOf(':root');
// The dark theme changes some tokens and keeps the others.
const themes = { light, dark: { ...light, ...tokensOf('.dark') } };

// Non-text boundaries (a field's border, an off switch's track and the thumb on it, which takes
// the page colour) need 3:1 against what surrounds them; a text on a muted surface needs 4.5:1. A muted surface (a loading
// placeholder, a track, a toggle's background) only has to stand apart from the card or page it
// lies on, which it does not below about 1.15:1.
const pairs: [front: string, back: string, least: number][] = [
  ['input', 'card', 3],
  ['input', 'background', 3],
  ['input', 'popover', 3],
  ['muted', 'card', 1.15],
  ['muted', 'background', 1.15],
  ['muted-foreground', 'muted', 4.5],
  ['muted-foreground', 'card', 4.5],
];

describe.each(Object.entries(themes))('the %s theme', (_, tokens) => {
  it.each(pairs)('--%s on --%s reaches %s:1', (front, back, least) => {
    expect(tokens[front], `--${front}`).toMatch(/^#/);
    expect(tokens[back], `--${back}`).toMatch(/^#/);
    const ratio = contrastRatio(relativeLuminance(tokens[front]), relativeLuminance(tokens[back]));
    expect(ratio).toBeGreaterThanOrEqual(least);
  });
});
