/*
 * Checks the spelling of a single three-digit group, then of whole numbers built from such groups
 * with scale words, a joiner and a negative prefix. Further cases cover the upper limit of exact
 * integers, the refused values and numbers with groups of zeros.
 */
import { describe, expect, it } from 'vitest';
import { numberToPersianWords, threeDigitsToWords } from './persian-number-words';

describe('threeDigitsToWords', () => {
  // 15 and 910 take the teens branch (remainders 15 and 10), while 321 joins hundreds, tens and
  // ones one by one.
  it.each([
    [5, 'پنج'],
    [15, 'پانزده'],
    [40, 'چهل'],
    [105, 'صد و پنج'],
    [321, 'سیصد و بیست و یک'],
    [910, 'نهصد و ده'],
  ])('%d → %s', (group, expected) => {
    expect(threeDigitsToWords(group)).toBe(expected);
  });
});

describe('numberToPersianWords', () => {
  it.each([
    [1000, 'یک هزار'],
    [1001, 'یک هزار و یک'],
    [2_500_000, 'دو میلیون و پانصد هزار'],
    [1_000_000_000, 'یک میلیارد'],
    [-7, 'منفی هفت'],
    [0, 'صفر'],
    [10, 'ده'],
    [11, 'یازده'],
    [19, 'نوزده'],
    [20, 'بیست'],
    [90, 'نود'],
    [100, 'صد'],
    [999, 'نهصد و نود و نه'],
    [1_000_001, 'یک میلیون و یک'],
    [-1_000_000_000_000, 'منفی یک تریلیون'],
    [
      999_999_999_999_999,
      'نهصد و نود و نه تریلیون و نهصد و نود و نه میلیارد و نهصد و نود و نه میلیون و نهصد و نود و نه هزار و نهصد و نود و نه',
    ],
  ])('%d → %s', (value, expected) => {
    expect(numberToPersianWords(value)).toBe(expected);
  });

  it('puts the magnitude behind the negative prefix', () => {
    expect(numberToPersianWords(-2_500_000)).toBe('منفی ' + numberToPersianWords(2_500_000));
  });

  it('spells 10^15 and up with the quadrillion scale word, up to the last exact integer', () => {
    expect(numberToPersianWords(1e15)).toBe('یک کوادریلیون');
    expect(numberToPersianWords(Number.MAX_SAFE_INTEGER)).toBe(
      'نه کوادریلیون و هفت تریلیون و صد و نود و نه میلیارد و دویست و پنجاه و چهار میلیون و هفتصد و چهل هزار و نهصد و نود و یک',
    );
  });

  // `MAX_SAFE_INTEGER + 1` is 2^53, which is still whole, so this guards the safe-integer check
  // and not just a test for fractions.
  it.each([0.5, -1.25, Number.MAX_SAFE_INTEGER + 1, 1e20, Infinity, NaN])('refuses %d', (value) => {
    expect(() => numberToPersianWords(value)).toThrow(RangeError);
  });

  it.each([1_000, 1_000_000, 1_000_000_000, 1_000_000_000_000, 1_002_003_000, 20_000_040])(
    'leaves no empty word or dangling joiner for zero groups in %d',
    (value) => {
      // Splitting on one space turns a doubled space into an empty token. 20_000_040 has the
      // groups 20, 0 and 40; the zero group must add neither a scale word nor a second joiner.
      const tokens = numberToPersianWords(value).split(' ');
      expect(tokens).not.toContain('');
      expect([tokens[0], tokens.at(-1)]).not.toContain('و');
      expect(tokens.join(' ')).not.toContain('و و');
    },
  );
});
