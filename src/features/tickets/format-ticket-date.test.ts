/*
 * Checks the ticket date format with dates built from local parts, so the expected text holds in
 * any time zone. Months count from 0, so 2 is March, and a year below 1000 is not padded.
 */
import { describe, expect, it } from 'vitest';
import { formatTicketDate } from './format-ticket-date';

describe('formatTicketDate', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 5), '2024/03/05 09:05'],
    [new Date(2024, 11, 31, 23, 59), '2024/12/31 23:59'],
    [new Date(999, 0, 1, 0, 0), '999/01/01 00:00'],
  ])('%s → %s', (time, expected) => {
    expect(formatTicketDate(time)).toBe(expected);
  });

  it('writes an instant in local time', () => {
    // The calendar day depends on the machine's zone (at UTC-6 this is still 4 March, 23:35), so
    // the expected day comes from the local getters.
    const instant = new Date('2024-03-05T05:35:00Z');
    const local = `${instant.getFullYear()}/${String(instant.getMonth() + 1).padStart(2, '0')}/${String(instant.getDate()).padStart(2, '0')}`;
    expect(formatTicketDate(instant).startsWith(local)).toBe(true);
    expect(formatTicketDate(instant)).toMatch(/^\d+\/\d\d\/\d\d \d\d:\d\d$/);
  });
});
