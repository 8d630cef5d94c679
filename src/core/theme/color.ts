/** Small colour helpers over CSS hex colours ("#RGB", "#RRGGBB" or "#RRGGBBAA"). */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

export function parseHexColor(color: string): Rgba {
  if (!HEX.test(color)) throw new Error(`not a hex colour: "${color}"`);
  let digits = color.slice(1);
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const channel = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return { r: channel(0), g: channel(2), b: channel(4), a: digits.length === 8 ? channel(6) / 255 : 1 };
}

function toHex({ r, g, b, a }: Rgba): string {
  const part = (v: number) => Math.round(v).toString(16).padStart(2, '0').toUpperCase();
  return `#${part(r)}${part(g)}${part(b)}${a < 1 ? part(a * 255) : ''}`;
}

/** `color` with its alpha multiplied by `opacity`, as a CSS rgba() value. */
export function withOpacity(color: string, opacity: number): string {
  const { r, g, b, a } = parseHexColor(color);
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Linear interpolation per channel; t is clamped to 0..1. */
export function lerpColor(from: string, to: string, t: number): string {
  const k = Math.min(1, Math.max(0, t));
  const a = parseHexColor(from);
  const b = parseHexColor(to);
  return toHex({
    r: a.r + (b.r - a.r) * k,
    g: a.g + (b.g - a.g) * k,
    b: a.b + (b.b - a.b) * k,
    a: a.a + (b.a - a.a) * k,
  });
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance, 0 (black) .. 1 (white). */
export function relativeLuminance(color: string): number {
  const { r, g, b } = parseHexColor(color);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * Whether content on this colour should be light. The threshold sits where white and black text have
 * about equal contrast, so mid tones such as the warning amber get black text.
 */
export function isDarkColor(color: string): boolean {
  return (relativeLuminance(color) + 0.05) ** 2 <= 0.15;
}
