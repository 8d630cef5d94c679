/*
 * Pins the text output of formatAmount, formatPrice and formatDateTime through tables of inputs
 * and expected strings. The amount tests also compare the hand-made grouping with Intl's English
 * format. The date tests switch process.env.TZ, because the formatter reads the local time zone,
 * and put the saved value back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatAmount, formatDateTime, formatPrice } from './formatting';

describe('formatAmount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [-1234567, '-1,234,567'],
    [1234.5, '1,235'],
    [-1234.5, '-1,235'],
    [0.5, '1'],
    [-0.5, '-1'],
    [2.4999, '2'],
    [-0.4, '0'],
    [-0, '0'],
    [999999999999999, '999,999,999,999,999'],
    [Number.MAX_SAFE_INTEGER, '9,007,199,254,740,991'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [-(2 ** 70), '-1,180,591,620,717,411,300,000'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, '∞'],
    [Number.NEGATIVE_INFINITY, '-∞'],
  ])('%d → %j', (value, expected) => {
    // The table covers halves going away from zero (-1234.5 gives -1,235), no "-0", and exponent
    // forms: 2^70 prints as 1.1805916207174113e+21, so its 17 digits are filled with zeros to 22.
    expect(formatAmount(value)).toBe(expected);
  });

  it('groups exactly as the English locale does, for every size and sign', () => {
    const english = new Intl.NumberFormat('en', { useGrouping: true, maximumFractionDigits: 0 });
    // Twenty-two digits reach 1e21, where String switches to the exponent form.
    for (let digits = 1; digits <= 22; digits++) {
      for (const lead of [1, 4, 9]) {
        // The added 37.5 leaves a half to round, so 100 becomes 137.5 and must show as 138. At the
        // largest sizes a double can no longer hold that half.
        const value = lead * 10 ** (digits - 1) + (digits > 2 ? 37.5 : 0);
        for (const signed of [value, -value]) {
          // Rounds the magnitude and then restores the sign, because Math.round alone takes a half
          // upwards: -137.5 would give -137 instead of -138.
          const rounded = Math.sign(signed) * Math.round(Math.abs(signed));
          expect(formatAmount(signed), String(signed)).toBe(english.format(rounded));
        }
      }
    }
  });
});

describe('formatPrice', () => {
  it.each([
    ['1234567.50', '1,234,567.50'],
    ['-0.25', '-0.25'],
    ['.5', '0.5'],
    ['-.5', '-0.5'],
    ['  42  ', '42'],
    ['0.000123', '0.000123'],
    ['1000000', '1,000,000'],
    ['-1500.5', '-1,500.5'],
    ['2.50', '2.50'],
    ['5.', '5.'],
    ['+5', '5'],
    ['0012.5', '12.5'],
    ['0', '0'],
    // Past 2^63 the whole part is still grouped digit for digit.
    ['123456789012345678901234.5', '123,456,789,012,345,678,901,234.5'],
    ['0.12345678901234567890', '0.12345678901234567890'],
  ])('%j → %j', (input, expected) => {
    // The input stays text throughout, so long fractions and trailing zeros survive, while a plus
    // sign, outer spaces and leading zeros are dropped.
    expect(formatPrice(input)).toBe(expected);
  });

  it.each(['abc', '', '  ', '1,000', '12a', 'Infinity', '0x10', '1e5', '1.5e3', ' 2E-3 '])(
    'returns %j unchanged',
    (input) => {
      // The original comes back, not the trimmed text: ' 2E-3 ' keeps its spaces.
      expect(formatPrice(input)).toBe(input);
    },
  );
});

describe('formatDateTime', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  describe('in Asia/Tehran', () => {
    beforeEach(() => {
      // Must be set before the test builds its Date from local parts.
      process.env.TZ = 'Asia/Tehran';
    });

    // Local wall-clock [year, month (1-12), day, hour, minute]; the Date is built once TZ is set.
    it.each<[[number, number, number, number, number], string]>([
      [[2024, 3, 20, 0, 10], '1403/01/01 00:10'],
      [[2024, 3, 19, 23, 59], '1402/12/29 23:59'],
      // The 30th of Esfand exists only in a leap year (1403 is one).
      [[2025, 3, 20, 9, 5], '1403/12/30 09:05'],
      [[2025, 3, 21, 0, 0], '1404/01/01 00:00'],
      [[2024, 9, 21, 12, 0], '1403/06/31 12:00'],
      [[2024, 9, 22, 12, 0], '1403/07/01 12:00'],
      [[2025, 1, 1, 7, 3], '1403/10/12 07:03'],
      [[1000, 3, 16, 1, 2], '378/12/25 01:02'],
    ])('%j → %j', ([year, month, day, hour, minute], expected) => {
      // Date counts months from 0, hence month - 1. The year 1000 row shows that a Jalali year
      // below 1000 is not padded.
      expect(formatDateTime(new Date(year, month - 1, day, hour, minute))).toBe(expected);
    });
  });

  it('shows the wall-clock time of the device time zone', () => {
    // One instant, three answers: 21:00 UTC is 00:30 the next day in Tehran (+3:30), which is
    // already the new Jalali year, and 14:00 in Los Angeles (-7 in March).
    const instant = new Date('2024-03-19T21:00:00Z');
    process.env.TZ = 'Asia/Tehran';
    expect(formatDateTime(instant)).toBe('1403/01/01 00:30');
    process.env.TZ = 'UTC';
    expect(formatDateTime(instant)).toBe('1402/12/29 21:00');
    process.env.TZ = 'America/Los_Angeles';
    expect(formatDateTime(instant)).toBe('1402/12/29 14:00');
  });

  it('gives an empty text for an invalid date', () => {
    expect(formatDateTime(new Date('not a date'))).toBe('');
  });
});
