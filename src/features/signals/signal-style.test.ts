/*
 * Pins the colours and status text a signal is drawn with, for known keys and for keys the code
 * has no case for. Theme families are compared with the dark theme's own objects, gradients by
 * their literal colours.
 */
import { describe, expect, it } from 'vitest';
import { darkExtension as theme } from '../../core/theme';
import { Signal } from './signal';
import {
  actionFamily,
  badgeGradient,
  riskTagColor,
  statusFamily,
  statusText,
  stripeGradient,
} from './signal-style';

const signal = (json: Record<string, unknown>) => Signal.fromJson({ id: 1, ...json });

describe('signal colours', () => {
  it.each([
    ['closed', 'danger', '#FF5C7C', 'بسته‌شده'],
    ['hit_sl', 'danger', '#FF5C7C', 'برخورد حد ضرر'],
    ['hit_tp', 'brand', '#6E71FF', 'رسیده به هدف'],
    ['active', 'success', '#3CE0A4', 'فعال'],
    ['paused', 'neutral', '#3CE0A4', 'متوقف موقت'],
    ['', 'neutral', '#3CE0A4', 'متوقف موقت'],
  ] as const)('status %j: %s family, stripe from %s, text %s', (status, family, stripe, text) => {
    // The same label is sent in every row, so it shows up only where the status has no fixed text.
    // Such statuses are neutral in family yet keep the green stripe.
    const s = signal({ status, status_label: 'متوقف موقت' });
    expect(statusFamily(theme, s.status)).toBe(theme[family]);
    expect(stripeGradient(s.status)).toContain(stripe);
    expect(statusText(s)).toBe(text);
  });

  // The match is case-sensitive: "Buy" is not "buy", so it is coloured as a sell.
  it.each([
    ['buy', 'success', '#3CE0A4'],
    ['sell', 'danger', '#FF5C7C'],
    ['Buy', 'danger', '#FF5C7C'],
  ] as const)('action %s: %s family, badge from %s', (action, family, from) => {
    expect(actionFamily(theme, signal({ action }))).toBe(theme[family]);
    expect(badgeGradient(signal({ action }))).toBe(
      `linear-gradient(to bottom, ${from}, ${from === '#3CE0A4' ? '#0F9968' : '#AD1B38'})`,
    );
  });

  // "medium" has no bucket colour here and falls back to the grey.
  it.each([
    ['safe', '#DF8EF6'],
    ['no_risk', '#22C58D'],
    ['risky', '#D92448'],
    ['medium', '#BDBBD3'],
  ])('risk tag of %s is %s', (key, color) => {
    expect(riskTagColor(key)).toBe(color);
  });
});
