/*
 * Holds the typed theme and its hand-readable CSS copy together, and checks the colour, shadow,
 * radius and text helpers. The stylesheet is read as plain text and searched by property name,
 * with the expected names built from the typed keys. A colour changed on one side only therefore
 * fails here, as does a typed entry that has no custom property.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppRadius, AppShadows, AppTheme, themeColorOf } from './app-theme';
import { isDarkColor, lerpColor, parseHexColor, withOpacity } from './color';
import { darkExtension, lerpExtension, SEMANTIC_COLOR_ROLES, SEMANTIC_FAMILY_NAMES } from './semantic-colors';
import { AppTextTheme, FONT_FAMILY } from './text-theme';

const css = readFileSync(new URL('./app-theme.css', import.meta.url), 'utf8');
/**
 * Turns a typed key into its CSS form: onPrimaryContainer becomes on-primary-container.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function cssVar(name: string): string | undefined {
  // Takes the first declaration of the name, and the colon keeps tx-error from matching a longer
  // name. Upper-casing makes the CSS side's letter case irrelevant, so expected values must be
  // upper case too. A missing property gives undefined.
  return new RegExp(`--${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim().toUpperCase();
}

describe('app-theme.css mirrors the typed theme', () => {
  it.each(Object.entries(AppTheme.dark.colorScheme))('--tx-%s', (name, value) => {
    expect(cssVar(`tx-${kebab(name)}`)).toBe(value);
  });

  it.each(SEMANTIC_FAMILY_NAMES.flatMap((f) => SEMANTIC_COLOR_ROLES.map((r) => [f, r] as const)))(
    '--tx-%s-%s',
    (family, role) => {
      expect(cssVar(`tx-${family}-${kebab(role)}`)).toBe(darkExtension[family][role]);
    },
  );

  it('sets the font stack on Ionic', () => {
    // Single and double quotes mean the same in CSS, so they are made equal before comparing.
    expect(cssVar('tx-font-family')?.replaceAll("'", '"')).toBe(FONT_FAMILY.toUpperCase());
    expect(cssVar('ion-font-family')).toBe('VAR(--TX-FONT-FAMILY)');
  });

  it.each(Object.entries(AppTextTheme.textTheme))('type scale %s', (role, style) => {
    // Each role is one font shorthand: weight, size in px, line height, then the shared family
    // variable.
    expect(cssVar(`tx-font-${kebab(role)}`)).toBe(
      `${style.fontWeight} ${style.fontSize}PX/${style.lineHeight.toUpperCase()} VAR(--TX-FONT-FAMILY)`,
    );
    expect(css).toContain(`.${AppTextTheme.className(role as keyof typeof AppTextTheme.textTheme)} {`);
  });
});

describe('colours', () => {
  it.each([
    ['#D92448', true],
    ['#5A5DF6', true],
    ['#101116', true],
    ['#FFB020', false],
    ['#22C58D', false],
    ['#FFFFFF', false],
  ])('isDarkColor(%s) = %s', (color, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });

  // Covers a missing hash, five digits, letters outside hex, and a colour name.
  it.each(['', '5A5DF6', '#5A5DF', '#GGGGGG', 'red'])('rejects "%s"', (color) => {
    expect(() => parseHexColor(color)).toThrow();
  });

  it('reads short and alpha forms', () => {
    // Each short digit is doubled: f becomes ff (255), a becomes aa (170).
    expect(parseHexColor('#fa0')).toEqual({ r: 255, g: 170, b: 0, a: 1 });
    // The opacity multiplies the alpha already there: 0x80 is 128/255, about 0.502, and half of
    // that is 0.251.
    expect(withOpacity('#00000080', 0.5)).toBe('rgba(0, 0, 0, 0.251)');
  });

  it('interpolates per channel and clamps t', () => {
    // Halfway between 0 and 255 is 127.5, which rounds up to 128, or 80 in hex.
    expect(lerpColor('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    // A t of 2 is held to 1, so the end colour comes back rather than one beyond it.
    expect(lerpColor('#102030', '#203040', 2)).toBe('#203040');
  });

  it('interpolates every family colour between two extensions', () => {
    // An extension with every role white gives each channel a known end point.
    const white = Object.fromEntries(
      SEMANTIC_FAMILY_NAMES.map((f) => [
        f,
        Object.fromEntries(SEMANTIC_COLOR_ROLES.map((r) => [r, '#FFFFFF'])),
      ]),
    ) as unknown as typeof darkExtension;
    expect(lerpExtension(darkExtension, white, 0)).toEqual(darkExtension);
    expect(lerpExtension(darkExtension, white, 1).muted.shade).toBe('#FFFFFF');
    expect(lerpExtension(darkExtension, white, 0.5).danger.base).toBe(lerpColor('#D92448', '#FFFFFF', 0.5));
  });
});

describe('helpers', () => {
  it('glow is one shadow with spread -4 and no offset', () => {
    expect(AppShadows.glow('#5A5DF6', 0.4, 20)).toBe('0 0 20px -4px rgba(90, 93, 246, 0.4)');
  });

  it('top radius rounds only the top corners', () => {
    expect(AppRadius.top(24)).toBe('24px 24px 0 0');
  });

  it('tabular numbers switch on tnum and keep the style', () => {
    const style = AppTextTheme.tabularNumbers(AppTextTheme.textTheme.bodyMedium);
    expect(style).toMatchObject({
      fontSize: 14,
      fontFeatureSettings: '"tnum"',
      fontVariantNumeric: 'tabular-nums',
    });
    // The helper must return a new style; changing the shared one would alter every user of
    // bodyMedium.
    expect(AppTextTheme.textTheme.bodyMedium.fontFeatureSettings).toBeUndefined();
  });
});

describe('themeColorOf', () => {
  it("names the colour behind each of the theme's custom properties", () => {
    const names = [
      ...Object.keys(AppTheme.dark.colorScheme).map((name) => `tx-${kebab(name)}`),
      ...SEMANTIC_FAMILY_NAMES.flatMap((f) => SEMANTIC_COLOR_ROLES.map((r) => `tx-${f}-${kebab(r)}`)),
    ];
    // Passing the name to expect tells which property failed inside the loop.
    for (const name of names) expect(themeColorOf(`var(--${name})`)?.toUpperCase(), name).toBe(cssVar(name));
    expect(themeColorOf(' var( --tx-danger-on-base ) ')).toBe(darkExtension.danger.onBase);
  });

  // The first has the right form but no entry; the second lacks the tx- prefix, the third carries
  // a fallback, and the last two are not var() at all.
  it.each(['var(--tx-nothing)', 'var(--page-accent)', 'var(--tx-primary, red)', '#5A5DF6', 'currentColor'])(
    'knows nothing of %s',
    (value) => {
      expect(themeColorOf(value)).toBeUndefined();
    },
  );
});
