/*
 * Checks the dashboard's small text helpers against tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import {
  graphemeLength,
  meansAlreadyPending,
  otherHoldingsText,
  pendingNoteText,
  sharePercentText,
} from './dashboard-format';
import { TEXT } from './dashboard-texts';

describe('dashboard formats', () => {
  // The ".0" is dropped after rounding: 99.96 becomes "100.0", then "100%".
  it.each([
    [12, '12%'],
    [12.0, '12%'],
    [12.25, '12.3%'],
    [0.04, '0%'],
    [99.96, '100%'],
    [33.33, '33.3%'],
  ])('shows a share of %d as %s', (percent, text) => {
    expect(sharePercentText(percent)).toBe(text);
  });

  // More listed than counted gives 0 - 3 = -3, which says nothing, just like a difference of 0.
  it.each<[number, number, string | undefined]>([
    [5, 2, 'و 3 دارایی دیگر'],
    [5, 5, undefined],
    [0, 3, undefined],
    [12, 3, 'و 9 دارایی دیگر'],
  ])('with %d holdings and %d listed says %o', (count, listed, text) => {
    expect(otherHoldingsText(count, listed)).toBe(text);
  });

  it('isolates the phone number left to right inside the pending note', () => {
    const note = pendingNoteText('09120000001');
    expect(note).toBe(`${TEXT.pendingBefore}\u206609120000001\u2069${TEXT.pendingAfter}`);
  });

  // The last text is two characters to a reader but 12 UTF-16 units: 4 for the thumb with its skin
  // tone, 8 for the joined family.
  it.each([
    ['', 0],
    ['سلام', 4],
    ['👍🏽👨‍👩‍👧', 2],
  ])('counts %s as %d characters', (text, count) => {
    expect(graphemeLength(text)).toBe(count);
  });

  // The first field is over the limit, so only the service's wording can make it true. The second
  // is 1004 characters with its blanks and exactly 1000 once trimmed.
  it.each([
    ['the service says one exists', 'شما قبلاً درخواست داده‌اید.', 'x'.repeat(1200), true],
    ['the message was within the limit', 'خطا', '  ' + '👍🏽'.repeat(1000) + '  ', true],
    ['the message was too long', 'توضیحات بلند است.', 'x'.repeat(1001), false],
  ])('reads a 422 as already pending when %s: %s', (_name, shown, field, expected) => {
    expect(meansAlreadyPending(shown, field)).toBe(expected);
  });
});
