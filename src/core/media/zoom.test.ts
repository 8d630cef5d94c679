import { describe, expect, it } from 'vitest';
import { clampPan, doubleTap, IDENTITY, pinch } from './zoom';

describe('viewer zoom', () => {
  it.each([
    [IDENTITY, { x: 100, y: 40 }, { scale: 2.5, x: -150, y: -60 }],
    [IDENTITY, undefined, { scale: 2.5, x: -0, y: -0 }],
    [{ scale: 2.5, x: -150, y: -60 }, { x: 3, y: 3 }, IDENTITY],
    [{ scale: 3, x: -10, y: -10 }, { x: 3, y: 3 }, IDENTITY],
  ])('double tap on %j at %j gives %j', (current, press, expected) => {
    expect(doubleTap(current, press)).toEqual(expected);
  });

  it('keeps the pressed point in place when zooming in by double tap', () => {
    const press = { x: 120, y: 300 };
    const t = doubleTap(IDENTITY, press);
    expect(press.x * t.scale + t.x).toBeCloseTo(press.x);
    expect(press.y * t.scale + t.y).toBeCloseTo(press.y);
  });

  it.each([
    [100, 1000, 6],
    [100, 50, 1],
    [100, 300, 3],
  ])('pinching from %d to %d px apart scales to %d', (from, to, scale) => {
    const focus = { x: 100, y: 100 };
    expect(pinch(IDENTITY, focus, from, focus, to).scale).toBe(scale);
  });

  it('keeps the content under the fingers where it was', () => {
    const focus = { x: 80, y: 200 };
    const t = pinch({ scale: 2, x: -50, y: -20 }, focus, 100, focus, 150);
    const content = { x: (80 + 50) / 2, y: (200 + 20) / 2 };
    expect(content.x * t.scale + t.x).toBeCloseTo(focus.x);
    expect(content.y * t.scale + t.y).toBeCloseTo(focus.y);
  });

  it('does not pan past the edges', () => {
    expect(clampPan({ scale: 2, x: 50, y: -900 }, 390, 400)).toEqual({ scale: 2, x: 0, y: -400 });
  });
});
