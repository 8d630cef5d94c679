/*
 * Checks both formatters as pure functions from a previous and an edited state to the next one,
 * with no DOM involved. Accepted edits are compared by value with the expected text and a caret at
 * its end. Refused edits are compared by identity, since a refusal hands back the previous state
 * object itself.
 */
import { describe, expect, it } from 'vitest';
import { DecimalInputFormatter } from './decimal-input-formatter';
import {
  caretAtEnd,
  ThousandsSeparatorInputFormatter,
  type InputFormatter,
  type TextEditState,
} from './thousands-separator-input-formatter';

/**
 * The caret defaults to the end of the text, as after ordinary typing.
 */
const state = (text: string, caret = text.length): TextEditState => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

function edit(formatter: InputFormatter, before: string, after: string, caret?: number): TextEditState {
  return formatter.formatEditUpdate(state(before), state(after, caret));
}

describe('ThousandsSeparatorInputFormatter', () => {
  const formatter = new ThousandsSeparatorInputFormatter();

  // Grouping is rebuilt from all the digits, not patched: "1,9000" is stripped to 19000 and comes
  // out as "19,000", and "1,00" becomes "100". An edit with no digits left gives an empty field,
  // not "0".
  it.each([
    ['typing Persian digits', '', '۱۲۳۴۵', '12,345'],
    ['typing Arabic-Indic digits', '', '١٢٣٤', '1,234'],
    ['a pasted text with a letter', '', '1,2a3', '123'],
    ['deleting the last digit of 1,000', '1,000', '1,00', '100'],
    ['leading zeros', '', '007', '7'],
    ['deleting everything', '5', '', ''],
    ['only a comma left', '1', ',', ''],
    ['signs and spaces', '', '-1 234', '1,234'],
    ['Persian grouping marks "٬" and "،"', '', '۱٬۲۳۴،۵۶۷', '1,234,567'],
    ['a digit typed into the middle', '1,000', '1,9000', '19,000'],
    ['the largest signed 64-bit value', '', '9223372036854775807', '9,223,372,036,854,775,807'],
  ])('%s: %j → %j', (_, before, after, expected) => {
    expect(edit(formatter, before, after)).toEqual(caretAtEnd(expected));
  });

  it('moves the caret to the end after an edit in the middle', () => {
    // The caret goes in at 5, after the typed 0, and comes out at 7, the length of "123,045".
    expect(edit(formatter, '12,345', '12,3045', 5)).toEqual(caretAtEnd('123,045'));
  });

  // Dropping the point would turn 3.5 into 35: a whole-amount field refuses the edit instead.
  it.each([
    ['a typed "/"', '3', '3/'],
    ['a typed "٫"', '۳', '۳٫'],
    ['a typed "."', '3', '3.'],
    ['"/" typed into the middle', '35', '3/5'],
    ['a pasted fraction', '', '1,234.50'],
    ['a pasted Persian fraction', '', '۱۲۳۴/۵'],
  ])('refuses %s and keeps the previous state', (_, before, after) => {
    const previous = state(before);
    // `toBe` demands the same object, so a rebuilt state with equal text would fail.
    expect(formatter.formatEditUpdate(previous, state(after))).toBe(previous);
  });

  // The first value is 2^63, one more than the largest accepted; the second has twenty digits.
  it.each(['9223372036854775808', '99999999999999999999'])(
    'refuses %s and keeps the previous state',
    (after) => {
      // A range that is not at the end shows that a refusal keeps the selection too, not just the
      // text.
      const previous: TextEditState = { text: '922,337,203,685,477,580', selectionStart: 3, selectionEnd: 7 };
      expect(formatter.formatEditUpdate(previous, state(after))).toBe(previous);
    },
  );
});

describe('DecimalInputFormatter', () => {
  const formatter = new DecimalInputFormatter();

  // The first decimal mark counts and later ones vanish: "1.2.3" gives "1.23". A trailing point
  // stays, so "12." can still grow into "12.5" while typing. Leading zeros go but fraction zeros
  // stay ("0012.50" gives "12.50"), and the fraction holds eight digits by default.
  it.each([
    ['.5', '0.5'],
    ['1234.567891234', '1,234.56789123'],
    ['1.2.3', '1.23'],
    ['12.', '12.'],
    ['.', '0.'],
    ['۳٫۵', '3.5'],
    ['۳/۵', '3.5'],
    ['3/5', '3.5'],
    ['۱۲/', '12.'],
    ['/۵', '0.5'],
    ['۱٬۲۳۴/۵', '1,234.5'],
    ['۱،۲۳۴٫۵', '1,234.5'],
    ['1/2/3', '1.23'],
    ['1٫2/3', '1.23'],
    ['0012.50', '12.50'],
    ['1,234,5678', '12,345,678'],
    ['1a2 b', '12'],
    ['', ''],
    ['abc', ''],
    ['999999999999999.99', '999,999,999,999,999.99'],
  ])('%j → %j', (after, expected) => {
    expect(edit(formatter, '', after)).toEqual(caretAtEnd(expected));
  });

  // The previous text already has 15 digits. Both edits bring 16 before the point, and the second
  // shows that a fraction does not alter that count.
  it('refuses a 16th digit before the point and keeps the previous text', () => {
    const previous = state('999,999,999,999,999', 7);
    expect(formatter.formatEditUpdate(previous, state('999,999,999,999,9999'))).toBe(previous);
    expect(formatter.formatEditUpdate(previous, state('1999,999,999,999,999.5'))).toBe(previous);
  });

  it('cuts the fraction at the configured number of digits', () => {
    // The third fraction digit is dropped, while the edit as a whole is accepted.
    expect(edit(new DecimalInputFormatter({ maxFractionDigits: 2 }), '1.2', '1.234')).toEqual(
      caretAtEnd('1.23'),
    );
  });
});
