import { lerpColor } from './color';

/** One meaning's colours: the main tone and the tones drawn with and around it. */
export interface SemanticColorFamily {
  /** main tone */
  base: string;
  /** content on `base` */
  onBase: string;
  /** dark tinted background */
  container: string;
  /** light content on `container` */
  onContainer: string;
  /** mid tone */
  border: string;
  /** bright variant */
  highlight: string;
  /** deep variant */
  shade: string;
}

export const SEMANTIC_FAMILY_NAMES = [
  'success',
  'warning',
  'info',
  'danger',
  'neutral',
  'muted',
  'brand',
] as const;
export type SemanticFamilyName = (typeof SEMANTIC_FAMILY_NAMES)[number];

export const SEMANTIC_COLOR_ROLES = [
  'base',
  'onBase',
  'container',
  'onContainer',
  'border',
  'highlight',
  'shade',
] as const satisfies readonly (keyof SemanticColorFamily)[];

/** The colour families screens use for meaning (buy/sell, profit/loss, status). */
export type AppThemeExtension = Readonly<Record<SemanticFamilyName, Readonly<SemanticColorFamily>>>;

function family(
  base: string,
  onBase: string,
  container: string,
  onContainer: string,
  border: string,
  highlight: string,
  shade: string,
): SemanticColorFamily {
  return Object.freeze({ base, onBase, container, onContainer, border, highlight, shade });
}

export const darkExtension: AppThemeExtension = Object.freeze({
  success: family('#22C58D', '#0B0B10', '#0B5139', '#D7F4EA', '#238B67', '#64E9BB', '#107150'),
  warning: family('#FFB020', '#0B0B10', '#5C3B00', '#FAEBD1', '#A06C0D', '#FFD486', '#B97700'),
  info: family('#3AB4F2', '#0B0B10', '#033C58', '#D4EBF7', '#166C97', '#97D9FB', '#0781BF'),
  danger: family('#D92448', '#FFFFFF', '#510B19', '#F4D7DD', '#8B2237', '#ED768E', '#851229'),
  neutral: family('#8A8CA6', '#0B0B10', '#252736', '#E3E3E8', '#4D4E61', '#C1C3D5', '#525578'),
  muted: family('#6B6D85', '#FFFFFF', '#272835', '#E3E4E8', '#4F505F', '#9EA0B8', '#3A3C50'),
  brand: family('#5A5DF6', '#FFFFFF', '#06087F', '#CECFFD', '#3F41B8', '#9D9FFB', '#33359A'),
});

/** Every colour of every family interpolated linearly from `a` (t = 0) to `b` (t = 1). */
export function lerpExtension(a: AppThemeExtension, b: AppThemeExtension, t: number): AppThemeExtension {
  const lerpFamily = (name: SemanticFamilyName): SemanticColorFamily => {
    const from = a[name];
    const to = b[name];
    return Object.freeze(
      Object.fromEntries(SEMANTIC_COLOR_ROLES.map((role) => [role, lerpColor(from[role], to[role], t)])),
    ) as unknown as SemanticColorFamily;
  };
  return Object.freeze(
    Object.fromEntries(SEMANTIC_FAMILY_NAMES.map((name) => [name, lerpFamily(name)])),
  ) as unknown as AppThemeExtension;
}
