/*
 * Holds one frozen text style per role and ways to use it from code or from CSS. The `style`
 * helper fills in the shared font family and colour, so table rows differ only in size, line
 * height and weight. `AppTextTheme` exposes that table, a mapping from role to CSS class, and a
 * helper that adds tabular figures to a style.
 */
import type { CSSProperties } from 'react';

export const FONT_FAMILY = '"IRANSans", "Vazirmatn", sans-serif';

export interface TextStyle {
  fontFamily: string;
  /** px */
  fontSize: number;
  /** CSS length, e.g. "20px" */
  lineHeight: string;
  fontWeight: number;
  color: string;
  fontFeatureSettings?: string;
  fontVariantNumeric?: CSSProperties['fontVariantNumeric'];
}

/**
 * The literal tuple is the source of `TextRole`, so a role added here without a row in `textTheme`
 * fails to compile.
 */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

const BOLD = 700;
const REGULAR = 400;
const ON_SURFACE = '#EFEFF1';

/**
 * The line height gets its unit here because React reads a bare number as a multiple of the font
 * size: 64 would mean 64 times, not 64px. A bare `fontSize` does get px.
 */
function style(fontSize: number, lineHeight: number, fontWeight: number): Readonly<TextStyle> {
  return Object.freeze({
    fontFamily: FONT_FAMILY,
    fontSize,
    lineHeight: `${lineHeight}px`,
    fontWeight,
    color: ON_SURFACE,
  });
}

const textTheme: Readonly<Record<TextRole, Readonly<TextStyle>>> = Object.freeze({
  displayLarge: style(57, 64, BOLD),
  displayMedium: style(45, 52, BOLD),
  displaySmall: style(36, 44, BOLD),
  headlineLarge: style(32, 40, BOLD),
  headlineMedium: style(28, 36, BOLD),
  headlineSmall: style(24, 32, BOLD),
  titleLarge: style(22, 28, BOLD),
  titleMedium: style(16, 24, BOLD),
  titleSmall: style(14, 20, BOLD),
  bodyLarge: style(16, 24, REGULAR),
  bodyMedium: style(14, 20, REGULAR),
  bodySmall: style(12, 16, REGULAR),
  labelLarge: style(14, 20, BOLD),
  labelMedium: style(12, 16, BOLD),
  labelSmall: style(11, 16, BOLD),
});

/** CSS class of a role in app-theme.css: `titleLarge` → "tx-title-large". */
function className(role: TextRole): string {
  // Roles start in lower case, so each hyphen falls between two words; a leading capital would
  // give "tx--".
  return `tx-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

export const AppTextTheme = {
  textTheme,
  className,
  /** The style with tabular figures, for columns of numbers (prices, times). */
  tabularNumbers<S extends object>(s: S): S & Pick<TextStyle, 'fontFeatureSettings' | 'fontVariantNumeric'> {
    // Copies, since the table's styles are frozen; the figure settings come last and so win over
    // any already in `s`.
    return { ...s, fontFeatureSettings: '"tnum"', fontVariantNumeric: 'tabular-nums' };
  },
};
