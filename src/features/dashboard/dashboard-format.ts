import { isolateNumbers } from '../../core/number-runs';
import { TEXT } from './dashboard-texts';

/** The most a consultation message may hold, in characters as the user sees them. */
export const CONSULTATION_MAX_CHARS = 1000;

/** A top holding's share: one decimal, a trailing ".0" dropped, then "%". */
export function sharePercentText(percent: number): string {
  const text = percent.toFixed(1);
  return (text.endsWith('.0') ? text.slice(0, -2) : text) + '%';
}

/** "و 3 دارایی دیگر" when fewer holdings were listed than the user has, else undefined. */
export function otherHoldingsText(holdingsCount: number, listed: number): string | undefined {
  const rest = holdingsCount - listed;
  return rest > 0 ? TEXT.otherBefore + String(rest) + TEXT.otherAfter : undefined;
}

/** The pending note, with the phone number isolated so it reads left to right inside the sentence. */
export function pendingNoteText(phoneNumber: string): string {
  return TEXT.pendingBefore + isolateNumbers(phoneNumber) + TEXT.pendingAfter;
}

/** User-perceived characters (an emoji with its modifiers is one). */
export function graphemeLength(text: string): number {
  let count = 0;
  for (const _ of new Intl.Segmenter().segment(text)) count++;
  return count;
}

/**
 * Whether a 422 to a consultation request means one is already waiting: the service says so, or the
 * message was within the limit, so nothing else about it could have been refused.
 */
export function meansAlreadyPending(shownText: string, fieldText: string): boolean {
  return shownText.includes(TEXT.already) || graphemeLength(fieldText.trim()) <= CONSULTATION_MAX_CHARS;
}
