/*
 * Checks the keyframes that `sharedAxisMotion` and `fadeMotion` return as plain data, with no page
 * or animation running. Slide distances are read out of the transform strings, and fades are
 * compared by opacity and offset.
 */
import { describe, expect, it } from 'vitest';
import { fadeMotion, sharedAxisMotion, type NavDirection } from './page-motion';

/**
 * A missing or different transform gives NaN, which equals none of the expected distances.
 */
const x = (transform: string | undefined) => Number(/translateX\((-?[\d.]+)px\)/.exec(transform ?? '')?.[1]);

describe('page transitions', () => {
  it.each([
    // direction, right to left, where the incoming page starts, where the outgoing one ends (px)
    ['forward', true, -30, 30],
    ['back', true, 30, -30],
    ['forward', false, 30, -30],
    ['back', false, -30, 30],
  ] as [NavDirection, boolean, number, number][])(
    '%s with rtl=%s: the incoming page starts at %d, the outgoing one ends at %d',
    (direction, rtl, from, to) => {
      const motion = sharedAxisMotion(direction, rtl, false);
      const entering = motion.entering!;
      const leaving = motion.leaving!;
      expect(x(entering[0]!.transform)).toBe(from);
      expect(x(entering.at(-1)!.transform)).toBe(0);
      expect(x(leaving[0]!.transform)).toBe(0);
      expect(x(leaving.at(-1)!.transform)).toBe(to);
      // Shared axis: the outgoing page is gone before the incoming one shows.
      const leftAt = leaving.find((k) => k.opacity === 0)!.offset;
      // The incoming page has zero opacity at offsets 0 and 0.3; the last of these is when it
      // begins to show. The outgoing one first reaches zero at 0.3, so the two may meet but not
      // overlap.
      const enteringStill = entering.filter((k) => k.opacity === 0).at(-1)!.offset;
      expect(leftAt).toBeLessThanOrEqual(enteringStill);
      expect([entering.at(-1)!.opacity, leaving[0]!.opacity]).toEqual([1, 1]);
      expect(motion.durationMs).toBe(300);
    },
  );

  it.each(['forward', 'back'] as NavDirection[])('with reduced motion %s only cross-fades', (direction) => {
    for (const rtl of [true, false]) {
      const motion = sharedAxisMotion(direction, rtl, true);
      for (const k of [...motion.entering!, ...motion.leaving!]) expect(k.transform).toBeUndefined();
      expect(motion.durationMs).toBeLessThanOrEqual(150);
    }
  });

  it.each([
    ['forward', [0, 1], null],
    ['back', null, [1, 0]],
  ] as const)('the viewer fades %s over what opened it, which stays put', (direction, entering, leaving) => {
    const motion = fadeMotion(direction, false);
    // Optional chaining turns a null side into undefined, so it is put back to null to match the
    // table.
    expect(motion.entering?.map((k) => k.opacity) ?? null).toEqual(entering);
    expect(motion.leaving?.map((k) => k.opacity) ?? null).toEqual(leaving);
  });
});
