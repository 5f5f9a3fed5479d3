import { type FaceWeight, fontRuns, type LineReach } from './fonts.ts';

/** How text is laid out in the files the server draws: its direction, its fit and its bands. */

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u0870-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const STRONG_LATIN = /[A-Za-z\u00C0-\u024F]/;

interface Run {
  text: string;
  arabic: boolean;
}

/**
 * The runs of a cell in the order they are drawn from left to right. Arabic runs keep the spaces
 * between their words and are shaped (and reversed) by the font engine; a cell whose first strong
 * letter is Arabic reads right to left, so its runs are drawn in reverse order.
 */
export function visualRuns(text: string): Run[] {
  const runs: Run[] = [];
  for (const char of text) {
    const arabic = ARABIC.test(char);
    const last = runs[runs.length - 1];
    if (last && (last.arabic === arabic || (char === ' ' && last.arabic))) last.text += char;
    else runs.push({ text: char, arabic });
  }
  // Trailing spaces of an Arabic run belong between runs, not inside the shaped word.
  const split: Run[] = [];
  for (const run of runs) {
    const trimmed = run.arabic ? run.text.replace(/ +$/, '') : run.text;
    split.push({ text: trimmed, arabic: run.arabic });
    if (trimmed.length < run.text.length) {
      split.push({ text: run.text.slice(trimmed.length), arabic: false });
    }
  }
  return readsRightToLeft(text) ? split.reverse() : split;
}

export function readsRightToLeft(text: string) {
  const firstStrong = [...text].find((char) => ARABIC.test(char) || STRONG_LATIN.test(char));
  return firstStrong !== undefined && ARABIC.test(firstStrong);
}

/**
 * The text itself when it fits, else its longest beginning that fits with an ellipsis after it
 * (the ellipsis alone when nothing does; a single character stays). The cut is found by halving,
 * since each measure costs a pass over the text.
 */
export function fitText(text: string, fits: (candidate: string) => boolean): string {
  const chars = [...text];
  if (chars.length <= 1 || fits(text)) return text;
  let shortest = 0;
  let longest = chars.length - 1;
  while (shortest < longest) {
    const middle = Math.ceil((shortest + longest) / 2);
    if (fits(`${chars.slice(0, middle).join('')}…`)) shortest = middle;
    else longest = middle - 1;
  }
  return `${chars.slice(0, shortest).join('')}…`;
}

/**
 * The layout of one line of text in a band (a table row, the heading row, the title), from the
 * band's top: where the baseline goes and how tall the band is. The text's ascent and descent sit
 * inside the padding, so the rule under a row and the shading of the heading row stay clear of
 * accents and descenders.
 */
export function bandLayout(reach: LineReach, size: number, padding: number) {
  const ascent = reach.ascent * size;
  const descent = reach.descent * size;
  return { baseline: padding + ascent, height: padding + ascent + descent + padding };
}

/**
 * The runs of a cell's text in drawing order (left to right), each in a face that has its letters.
 * The font engine lays an Arabic run out word by word and would leave the spaces between the words
 * at the run's end, so each Arabic word is a run of its own, the words drawn from the last.
 */
export const cellRuns = (text: string, weight: FaceWeight) =>
  visualRuns(text).flatMap((run) =>
    (run.arabic ? run.text.split(/( +)/).reverse() : [run.text]).flatMap((piece) =>
      fontRuns(piece, weight),
    ),
  );
