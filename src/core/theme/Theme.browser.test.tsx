/*
 * Checks in a real browser that elements compute to the app's font stack, that Vazirmatn loads,
 * and that useAppTheme works without a provider. These need a browser because they read computed
 * styles and loaded font faces.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { SEMANTIC_FAMILY_NAMES, type AppThemeExtension } from './semantic-colors';
import { useAppTheme } from './use-app-theme';

describe('font', () => {
  it.each([
    ['a Persian sentence', 'p', 'سلام دنیا'],
    ['figures', 'span', '1,250,000'],
    ['a button label', 'button', 'ورود'],
    ['an input value', 'input', '0912'],
  ])('%s is set in IRANSans then Vazirmatn', async (_name, tag, text) => {
    const Tag = tag as 'p';
    // An input takes no children, so its text goes in as a value.
    const screen = await render(tag === 'input' ? <input defaultValue={text} /> : <Tag>{text}</Tag>);
    const el = screen.container.querySelector(tag)!;
    const family = getComputedStyle(el).fontFamily;
    // Quotes around a family name are optional, as browsers may write them differently.
    expect(family).toMatch(/^"?IRANSans"?, "?Vazirmatn"?, sans-serif$/);
  });

  it('ships Vazirmatn with the app', async () => {
    const faces = await document.fonts.load('700 16px Vazirmatn', 'سلام 123');
    // An empty list would pass the every() check below, so require a face first.
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.every((f) => f.status === 'loaded')).toBe(true);
  });
});

describe('useAppTheme', () => {
  it('gives the semantic families outside any provider', async () => {
    let theme: AppThemeExtension | undefined;
    function Probe() {
      theme = useAppTheme();
      return <span style={{ color: theme.success.base }}>ok</span>;
    }
    await render(<Probe />);
    expect(Object.keys(theme!)).toEqual([...SEMANTIC_FAMILY_NAMES]);
    expect(theme!.danger.base).toBe('#D92448');
  });
});
