import { createElement, type ReactNode } from 'react';
import { textDirection, useLanguage } from '../../i18n/index.ts';

/**
 * The writing direction of the active language. Menus, tabs, toggle groups and selects take it
 * from their `dir` (they do not read the document's), which decides on which side a submenu opens
 * and which arrow key moves forward.
 */
export function useKitDirection() {
  return textDirection(useLanguage());
}

/**
 * How the text of a field runs. `auto` follows what is typed, in any script: names, notes, postal
 * addresses. `ltr` is for what is written left to right in every language: phone numbers, e-mail
 * and web addresses, codes, colours, usernames. Either way the text lines up with the start edge
 * of the page's line, like every other field (theme.css).
 */
export type FieldDirection = 'auto' | 'ltr';

const leftToRightKinds = new Set(['email', 'tel', 'url', 'password']);
const freeTextKinds = new Set(['text', 'search']);

/**
 * The `dir` of an input: the one asked for, else the one its kind implies. Inputs that hold no
 * free text (numbers, dates, colours, files, boxes) get none and keep the page's.
 */
export function fieldDirection(
  type: string | undefined,
  asked?: string | undefined,
): string | undefined {
  if (asked) return asked;
  const kind = type ?? 'text';
  if (leftToRightKinds.has(kind)) return 'ltr';
  return freeTextKinds.has(kind) ? 'auto' : undefined;
}

const rightToLeft = /[\p{Script=Arabic}\p{Script=Hebrew}]/u;
// A stretch of words written left to right inside a right-to-left text: words of Latin letters or
// digits, with what sticks to them ("#004ab3", "+252", "info@demo.so"), and the spaces between.
const notRightToLeft = '[^\\s\\p{Script=Arabic}\\p{Script=Hebrew}]';
const leftToRightWord = `${notRightToLeft}*[\\p{Script=Latin}0-9]${notRightToLeft}*`;
const leftToRightStretch = new RegExp(`${leftToRightWord}(?:\\s+${leftToRightWord})*`, 'gu');
// A full stop or comma after such a stretch ends the sentence around it.
const sentenceMarks = /[.,;:!?]+$/;

export interface DirectionRun {
  text: string;
  /** Written left to right inside a right-to-left text: shown isolated. */
  own: boolean;
}

/**
 * A text cut where a right-to-left sentence quotes something written left to right, so that the
 * quote can be isolated: in "مثل #004ab3." the colour would otherwise read "004ab3#". A text
 * without right-to-left letters is one run.
 */
export function directionRuns(text: string): DirectionRun[] {
  if (!rightToLeft.test(text)) return text === '' ? [] : [{ text, own: false }];
  const runs: DirectionRun[] = [];
  let from = 0;
  for (const match of text.matchAll(leftToRightStretch)) {
    const quoted = match[0].replace(sentenceMarks, '');
    if (quoted === '') continue;
    if (match.index > from) runs.push({ text: text.slice(from, match.index), own: false });
    runs.push({ text: quoted, own: true });
    from = match.index + quoted.length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), own: false });
  return runs;
}

/**
 * A text isolated from the line around it, so that it keeps its own direction: a record's name,
 * a server's message or a code reads as written ("Demo Trading Co." keeps its full stop at its
 * end in Arabic), and so does what a right-to-left text quotes. Anything that is not a text is
 * returned as it is.
 */
export function isolate(node: ReactNode): ReactNode {
  if (typeof node !== 'string' || node === '') return node;
  const parts = directionRuns(node).map((run) =>
    run.own ? createElement('bdi', null, run.text) : run.text,
  );
  return createElement('bdi', null, ...parts);
}
