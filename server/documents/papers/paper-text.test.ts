/*
 * Runs breakLines over short texts with a limit of ten characters and checks the exact lines.
 */
import { describe, expect, it } from 'vitest';
import { breakLines } from './paper-text.ts';

describe('breaking paper text into lines', () => {
  // A line fits when it has at most ten characters.
  const fits = (line: string) => [...line].length <= 10;

  // A word over ten characters is cut: the 23 of the fourth case give 10, 10 and 3.
  it.each([
    ['Short', ['Short']],
    ['Bariis iyo hilib ari', ['Bariis iyo', 'hilib ari']],
    ['Tel. 615550101   ext', ['Tel.', '615550101', 'ext']],
    ['office@second-campus.so', ['office@sec', 'ond-campus', '.so']],
    ['Main Road\nHargeisa', ['Main Road', 'Hargeisa']],
    ['Ab\n\nCd', ['Ab', '', 'Cd']],
    ['Ω', ['Ω']],
  ])('breaks %j', (text, lines) => {
    const broken = breakLines(text, fits);
    expect(broken).toEqual(lines);
    expect(broken.every(fits)).toBe(true);
  });
});
