/*
 * Tests the launch splash against the real index.html rather than a copy of its markup, so a
 * change there that breaks the look or the element's id fails here. The page is fetched and
 * parsed, and its splash and matching style are put into the test document. Each test mounts its
 * own, and both pieces are removed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dismissBootSplash } from './boot-splash';

/** The launch splash exactly as index.html draws it: its markup and its styles, taken from the page itself. */
async function mountIndexSplash(): Promise<HTMLElement> {
  const html = await (await fetch('/index.html')).text();
  const page = new DOMParser().parseFromString(html, 'text/html');
  const style = [...page.querySelectorAll('style')].find((s) => s.textContent?.includes('.boot-splash'));
  const splash = page.getElementById('boot-splash');
  if (!style || !splash) throw new Error('index.html has no launch splash');
  // The nodes belong to the parsed document, so deep copies are imported into this one and the
  // copy is looked up again by id.
  document.head.append(document.importNode(style, true));
  document.body.append(document.importNode(splash, true));
  return document.getElementById('boot-splash')!;
}

afterEach(() => {
  document.getElementById('boot-splash')?.remove();
  [...document.querySelectorAll('style')]
    .filter((s) => s.textContent?.includes('.boot-splash'))
    .forEach((s) => s.remove());
});

describe('the launch splash', () => {
  it('covers the whole screen above everything, with the logo breathing in the glowing circle', async () => {
    const splash = await mountIndexSplash();
    const rect = splash.getBoundingClientRect();
    expect([rect.left, rect.top, rect.width, rect.height]).toEqual([0, 0, innerWidth, innerHeight]);
    // Near the top edge the hit must be the splash itself, which shows that nothing lies over it
    // there.
    expect(document.elementFromPoint(innerWidth / 2, 10)).toBe(splash);
    expect(splash.getAttribute('aria-hidden')).toBe('true');

    const circle = splash.querySelector<HTMLElement>('.boot-splash__circle')!;
    const style = getComputedStyle(circle);
    // Offset sizes ignore CSS transforms, so a running animation that scales the circle would not
    // disturb the 96 pixels.
    expect([circle.offsetWidth, circle.offsetHeight]).toEqual([96, 96]);
    expect(style.boxShadow).toContain('rgba(90, 93, 246, 0.45)');
    expect([style.animationName, style.animationDuration, style.animationDirection]).toEqual([
      'boot-splash-pulse',
      '0.56s',
      'alternate',
    ]);
    const logo = circle.querySelector('img')!;
    const res = await fetch(logo.src);
    expect(res.ok).toBe(true);
    expect(await res.text()).toContain('<svg');
  });

  it('is taken away by the app, and taking it away again does nothing', async () => {
    await mountIndexSplash();
    dismissBootSplash();
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(() => dismissBootSplash()).not.toThrow();
  });
});
