import { withOpacity } from './color';
import {
  darkExtension,
  SEMANTIC_COLOR_ROLES,
  SEMANTIC_FAMILY_NAMES,
  type AppThemeExtension,
} from './semantic-colors';
import { AppTextTheme, FONT_FAMILY } from './text-theme';

/** The colour scheme; app-theme.css mirrors every entry as `--tx-<kebab-name>`. */
export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  error: string;
  onError: string;
  /** also the page background */
  surface: string;
  /** text */
  onSurface: string;
  /** secondary text */
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  surfaceBright: string;
  surfaceDim: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
}

const darkScheme: Readonly<AppColorScheme> = Object.freeze({
  primary: '#5A5DF6',
  onPrimary: '#FFFFFF',
  primaryContainer: '#06087F',
  onPrimaryContainer: '#CECFFD',
  secondary: '#BDBBD3',
  secondaryContainer: '#312F4C',
  onSecondaryContainer: '#E8E7EE',
  tertiary: '#DF8EF6',
  error: '#D92448',
  onError: '#FFFFFF',
  surface: '#101116',
  onSurface: '#EFEFF1',
  onSurfaceVariant: '#B0B1BF',
  outline: '#676883',
  outlineVariant: '#353546',
  surfaceContainerLowest: '#08080C',
  surfaceContainerLow: '#16161D',
  surfaceContainer: '#1B1B25',
  surfaceContainerHigh: '#22222D',
  surfaceContainerHighest: '#2A2A37',
  surfaceBright: '#353546',
  surfaceDim: '#0D0D12',
  inverseSurface: '#E4E4E7',
  onInverseSurface: '#1D1D25',
  inversePrimary: '#9D9FFB',
});

export interface AppThemeData {
  colorScheme: Readonly<AppColorScheme>;
  extension: AppThemeExtension;
  textTheme: typeof AppTextTheme.textTheme;
  fontFamily: string;
  /** Brand gradient stops, top-left to bottom-right. */
  brandGradient: readonly [string, string];
}

export const AppTheme = {
  dark: Object.freeze({
    colorScheme: darkScheme,
    extension: darkExtension,
    textTheme: AppTextTheme.textTheme,
    fontFamily: FONT_FAMILY,
    brandGradient: Object.freeze(['#6E71FF', '#5A5DF6'] as const),
  }) satisfies AppThemeData,
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
let themeVariables: Map<string, string> | undefined;

/**
 * The colour behind one of the theme's own custom properties ("var(--tx-primary)"), which app-theme.css
 * mirrors from the scheme and the semantic families; undefined for anything else.
 */
export function themeColorOf(value: string): string | undefined {
  const name = /^var\(\s*--(tx-[a-z-]+)\s*\)$/.exec(value.trim())?.[1];
  if (!name) return undefined;
  themeVariables ??= new Map([
    ...Object.entries(darkScheme).map(([key, color]) => [`tx-${kebab(key)}`, color] as const),
    ...SEMANTIC_FAMILY_NAMES.flatMap((family) =>
      SEMANTIC_COLOR_ROLES.map(
        (role) => [`tx-${family}-${kebab(role)}`, darkExtension[family][role]] as const,
      ),
    ),
  ]);
  return themeVariables.get(name);
}

/** The brand gradient as a CSS background value. */
export const BRAND_GRADIENT_CSS = `linear-gradient(to bottom right, ${AppTheme.dark.brandGradient[0]}, ${AppTheme.dark.brandGradient[1]})`;

export const AppRadius = {
  /** checkboxes, skeleton bars, scrollbar */
  xs: 6,
  /** tags, tooltips */
  sm: 10,
  /** buttons, list tiles, menus, toasts, navigation indicators */
  md: 14,
  /** cards, image frames, voice panel, search view, floating button */
  lg: 18,
  /** dialogs, pickers, top of bottom sheets */
  xl: 24,
  /** chips, pills, search bar */
  full: 9999,
  /** CSS border-radius with r on the two top corners only (sheets, the drawer). */
  top(r: number): string {
    return `${r}px ${r}px 0 0`;
  },
};

export const AppShadows = {
  /** One CSS box-shadow: `color` at `opacity`, blur radius `blur`, spread −4, no offset. */
  glow(color: string, opacity: number, blur: number): string {
    return `0 0 ${blur}px -4px ${withOpacity(color, opacity)}`;
  },
};
