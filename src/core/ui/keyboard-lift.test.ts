/*
 * Runs `keyboardInset` over a table of layout heights and viewport readings: the panned case gives
 * 844 - 524 - 120 = 200, the zoomed one returns 0 before any subtraction, and 844 - 523.6 = 320.4
 * rounds to 320.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInset } from './keyboard-lift';

describe('keyboardInset', () => {
  it.each([
    ['no keyboard', 844, { height: 844, offsetTop: 0 }, 0],
    ['a keyboard over the page', 844, { height: 524, offsetTop: 0 }, 320],
    ['the browser panned the visible part down', 844, { height: 524, offsetTop: 120 }, 200],
    ['the whole page resized (WebView)', 524, { height: 524, offsetTop: 0 }, 0],
    ['a pinch zoom shows less, with no keyboard', 844, { height: 422, offsetTop: 100, scale: 2 }, 0],
    ['fractional heights', 844, { height: 523.6, offsetTop: 0, scale: 1 }, 320],
  ])('%s', (_name, layoutHeight, viewport, inset) => {
    expect(keyboardInset(layoutHeight, viewport)).toBe(inset);
  });
});
