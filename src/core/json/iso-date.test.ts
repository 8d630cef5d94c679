/*
 * Checks `parseIsoDateTime` in three groups: texts with a zone, texts without one, and texts that
 * must give undefined. Results are compared as epoch milliseconds, so two spellings of one instant
 * count as equal.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso-date';

const utc = (iso: string) => new Date(iso).getTime();
/**
 * Takes the month as 1-12 and shifts it to the 0-11 of `Date`: `local(2024, 3, 20)` is local
 * midnight on 20 March.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(y, m - 1, d, h, mi, s, ms).getTime();
};

describe('parseIsoDateTime', () => {
  // Offsets are subtracted to reach UTC: 13:45:30 at +03:30 is 210 minutes less, 10:15:30.
  it.each([
    ['Z', '2024-03-20T10:15:30Z', utc('2024-03-20T10:15:30Z')],
    ['lower-case z', '2024-03-20T10:15:30z', utc('2024-03-20T10:15:30Z')],
    ['positive offset', '2024-03-20T13:45:30+03:30', utc('2024-03-20T10:15:30Z')],
    ['negative offset without colon', '2024-03-20T05:15:30-0500', utc('2024-03-20T10:15:30Z')],
    ['hour-only offset', '2024-03-20T12:15:30+02', utc('2024-03-20T10:15:30Z')],
    ['microseconds cut to milliseconds', '2024-03-20T10:15:30.123456Z', utc('2024-03-20T10:15:30.123Z')],
    ['one fraction digit', '2024-03-20T10:15:30.5Z', utc('2024-03-20T10:15:30.500Z')],
    ['space instead of T', '2024-03-20 10:15:30Z', utc('2024-03-20T10:15:30Z')],
    ['basic form', '20240320T101530Z', utc('2024-03-20T10:15:30Z')],
    ['minutes only', '2024-03-20T10:15Z', utc('2024-03-20T10:15:00Z')],
    ['leap day', '2024-02-29T00:00:00Z', utc('2024-02-29T00:00:00Z')],
    ['surrounding white space', ' 2024-03-20T10:15:30Z\n', utc('2024-03-20T10:15:30Z')],
  ])('instant with %s', (_label, text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // The expected values are built in local time too, so these cases hold in whatever time zone the
  // tests run.
  it.each([
    ['date and time without a zone', '2024-03-20T10:15:30', local(2024, 3, 20, 10, 15, 30)],
    ['a date alone (local midnight, not UTC)', '2024-03-20', local(2024, 3, 20)],
  ])('local time for %s', (_label, text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // Checks the year itself, since `local` uses the `Date` constructor, which would turn 50 into
  // 1950.
  it('keeps a year below 100 as written', () => {
    expect(parseIsoDateTime('0050-01-02T00:00:00Z')?.getUTCFullYear()).toBe(50);
    expect(parseIsoDateTime('0050-01-02')?.getFullYear()).toBe(50);
  });

  // Some of these match the pattern and fall to the range checks: `1710929730` splits into year
  // 171092, month 97, day 30, and month 97 is refused.
  it.each([
    ['empty', ''],
    ['words', 'yesterday'],
    ['a date the engine would guess at', 'March 20, 2024'],
    ['month 13', '2024-13-01'],
    ['day 30 of February', '2024-02-30T00:00:00Z'],
    ['29 February of a common year', '2023-02-29'],
    ['hour 25', '2024-03-20T25:00:00Z'],
    ['minute 60', '2024-03-20T10:60:00Z'],
    ['offset hour 24', '2024-03-20T10:00:00+24:00'],
    ['trailing garbage', '2024-03-20T10:15:30Zabc'],
    ['a bare number', '1710929730'],
  ])('nothing for %s', (_label, text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
