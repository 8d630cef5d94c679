/**
 * Numbers inside Persian text. Each number is drawn as its own left-to-right run, isolated from the
 * right-to-left line around it, so its sign stays in front of its digits and the words keep their reading
 * order: "+3,551,830,000 تومان +38.65%" reads amount, "تومان", percent from the right.
 *
 * In markup the runs become `<bdi dir="ltr">` (the `NumberText` widget); in plain strings (labels, toasts)
 * they are wrapped in LRI … PDI. Both split a text the same way, here.
 */

const DIGITS = '[0-9\u06f0-\u06f9\u0660-\u0669]';
const D = `${DIGITS}+`;

/** A Jalali date with an optional time, as `formatDateTime` writes it: one run. */
const DATE_TIME = `${D}/${D}/${D}(?: ${D}:${D})?`;
/** A counter such as "18 / 150". */
const COUNTER = `${D} / ${D}`;
/**
 * A signed number with grouping, a fraction, a time's colon and a trailing percent or times sign; a
 * number sign in front ("#12", a ticket's number) or a plus-minus ("±5٪", either way) stays with its digits.
 */
const NUMBER = `(?:#|[+\\-\u2212\u00b1])?${D}(?:[.,:/\u066b\u066c]${D})*[%\u066a\u00d7]?`;

const NUMBER_RUN = new RegExp(`${DATE_TIME}|${COUNTER}|${NUMBER}`, 'gu');

export const LRI = '\u2066';
export const PDI = '\u2069';

export interface TextPiece {
  readonly text: string;
  /** A number run, drawn left to right in isolation. */
  readonly isNumber: boolean;
}

/** The text cut into number runs and the text between them, in order; nothing is dropped. */
export function splitNumberRuns(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(NUMBER_RUN)) {
    const start = match.index;
    if (start > last) pieces.push({ text: text.slice(last, start), isNumber: false });
    pieces.push({ text: match[0], isNumber: true });
    last = start + match[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), isNumber: false });
  return pieces;
}

/** The plain-string form: every number run between LRI and PDI, for texts that cannot hold markup. */
export function isolateNumbers(text: string): string {
  return splitNumberRuns(text)
    .map((piece) => (piece.isNumber ? LRI + piece.text + PDI : piece.text))
    .join('');
}

/** An input's character counter, "18 / 150", as one left-to-right run (Ionic's `counterFormatter`). */
export function counterText(length: number, max: number): string {
  return isolateNumbers(`${length} / ${max}`);
}
