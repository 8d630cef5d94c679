/*
 * Checks formatDateTime against an independent conversion, jalaali-js fed with the wall clock that
 * Intl reads, for two instants on each day of 1900–2100 in two time zones. Mismatches are
 * collected and compared once at the end, so a failure shows several dates together.
 */
import { toJalaali } from 'jalaali-js';
import { afterEach, describe, expect, it } from 'vitest';
import { formatDateTime } from './formatting';

const DAY_MS = 86_400_000;
/**
 * Both ends are UTC midnights, so stepping by DAY_MS meets no daylight-saving shift.
 */
const FIRST_DAY = Date.UTC(1900, 0, 1);
const LAST_DAY = Date.UTC(2100, 11, 31);
// 03:07 and 21:52 UTC land on the previous or the next local day in both zones, so day boundaries and
// the DST changes of both zones are crossed.
const TIMES_OF_DAY_MS = [(3 * 60 + 7) * 60_000, (21 * 60 + 52) * 60_000];

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The expected text, from the zone's wall clock read through Intl and jalaali-js's conversion. */
function expectedText(wallClock: Intl.DateTimeFormat, instant: Date): string {
  const parts: Record<string, number> = {};
  for (const part of wallClock.formatToParts(instant)) {
    // Literal parts are the separators between the numbers and would parse to NaN.
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const { jy, jm, jd } = toJalaali(parts.year ?? 0, parts.month ?? 0, parts.day ?? 0);
  return `${jy}/${pad2(jm)}/${pad2(jd)} ${pad2(parts.hour ?? 0)}:${pad2(parts.minute ?? 0)}`;
}

describe('formatDateTime against jalaali-js', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  it.each(['Asia/Tehran', 'America/Los_Angeles'])('agrees on every day of 1900–2100 in %s', (zone) => {
    // formatDateTime reads the process's zone through Date's local getters, while the Intl
    // formatter is given the zone by name.
    process.env.TZ = zone;
    // Fixed calendar, Latin digits and h23 make each part parse with Number and midnight read as
    // 0, not 24.
    const wallClock = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    const mismatches: string[] = [];
    let checked = 0;
    for (let day = FIRST_DAY; day <= LAST_DAY; day += DAY_MS) {
      for (const time of TIMES_OF_DAY_MS) {
        const instant = new Date(day + time);
        const expected = expectedText(wallClock, instant);
        const actual = formatDateTime(instant);
        // Ten examples are enough for a readable failure; the loop still runs to its end.
        if (actual !== expected && mismatches.length < 10) {
          mismatches.push(`${instant.toISOString()}: ${actual} ≠ ${expected}`);
        }
        checked++;
      }
    }
    expect(mismatches).toEqual([]);
    // 201 years of 365 days plus 49 leap days (1900 and 2100 have none) make 73,414 days, so a
    // loop that ended early would fail here.
    expect(checked).toBe(2 * 73_414);
  });
});
