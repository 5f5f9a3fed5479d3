import { describe, expect, it } from 'vitest';
import { contrastRatio, relativeLuminance } from './appearance/colors.ts';

// The test runner turns imported style sheets into empty modules, so the file is read as it is.
// A Node built-in, loaded by name so that the browser code's type check needs no Node types.
const fs = (await import('node:fs/promises' as string)) as {
  readFile(path: string, encoding: 'utf8'): Promise<string>;
};
const styles = await fs.readFile(`${import.meta.dirname}/theme.css`, 'utf8');

/** The colour tokens of one block of the style sheet (`:root` or `.dark`). */
function tokensOf(selector: string): Record<string, string> {
  const start = styles.indexOf(`${selector} {`);
  const block = styles.slice(start, styles.indexOf('\n}', start));
  return Object.fromEntries(
    [...block.matchAll(/--([\w-]+):\s*(#[0-9a-f]{6});/gi)].map(([, name, value]) => [name, value]),
  );
}

const light = tokensOf(':root');
const themes = { light, dark: { ...light, ...tokensOf('.dark') } };

const contrast = (a: string, b: string) =>
  contrastRatio(relativeLuminance(a), relativeLuminance(b));

// Text token, surface token: every way a destructive control is drawn, enabled (at rest, hovered,
// as a menu entry in focus) and disabled.
const pairs: [state: string, text: string, surface: string][] = [
  ['red text on a card', 'destructive', 'card'],
  ['red text on the page', 'destructive', 'background'],
  ['red text in a menu or dialog', 'destructive', 'popover'],
  ['red text hovered or in focus', 'destructive', 'accent'],
  ['a filled button', 'destructive-foreground', 'destructive'],
  ['a filled button hovered', 'destructive-foreground', 'destructive-hover'],
  ['a disabled filled button', 'muted-foreground', 'secondary'],
  ['a disabled red text button on a card', 'muted-foreground', 'card'],
];

describe('destructive controls', () => {
  for (const [theme, tokens] of Object.entries(themes)) {
    it.each(pairs)(`${theme}: %s reads at 4.5:1 or more`, (_, text, surface) => {
      expect(tokens[text], text).toBeDefined();
      expect(tokens[surface], surface).toBeDefined();
      expect(contrast(tokens[text]!, tokens[surface]!)).toBeGreaterThanOrEqual(4.5);
    });
  }
});
