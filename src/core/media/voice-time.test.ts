/*
 * Checks the pure time, speed and skip helpers with plain tables of inputs and results, with no
 * player or audio element involved.
 */
import { describe, expect, it } from 'vitest';
import { formatVoiceTime, skipTarget, speedLabel, voiceTimeLabel } from './voice-time';

describe('voice time', () => {
  // Part seconds are cut, not rounded, so 999 ms is still zero. 3,605,000 ms is 3605 s, shown as
  // 60 minutes and 5 seconds because there is no hours field.
  it.each([
    [0, '۰:۰۰'],
    [999, '۰:۰۰'],
    [75_000, '۱:۱۵'],
    [3_600_000 + 5_000, '۶۰:۰۵'],
    [-20, '۰:۰۰'],
  ])('formats %d ms as %s', (ms, text) => {
    expect(formatVoiceTime(ms)).toBe(text);
  });

  it('labels an unknown total with -:--', () => {
    expect(voiceTimeLabel(0, undefined)).toBe('۰:۰۰ / -:--');
    expect(voiceTimeLabel(4_000, 7_050)).toBe('۰:۰۴ / ۰:۰۷');
  });

  // 1.1 is not among the listed options, so its label is built from the number.
  it.each([
    [1, 'عادی'],
    [1.25, '۱٫۲۵×'],
    [1.1, '۱٫۱×'],
  ])('labels speed %d as %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });

  // 52,000 + 10,000 passes the end and is cut to 60,000; without a known length nothing limits the
  // target.
  it.each([
    [4_000, -10_000, 60_000, 0],
    [52_000, 10_000, 60_000, 60_000],
    [50_000, 10_000, 60_000, 60_000],
    [20_000, 10_000, undefined, 30_000],
    [20_000, -10_000, 60_000, 10_000],
  ])('skips from %d by %d (duration %s) to %d', (position, offset, duration, target) => {
    expect(skipTarget(position, offset, duration)).toBe(target);
  });
});
