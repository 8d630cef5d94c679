/*
 * Renders the promo strip in a real browser against the demo service and checks its size, its link
 * handling and the cases where it must stay absent. Each test starts from a reset service with the
 * standard banner published, and some replace that setting before rendering. Rendering goes
 * through the real state and service, with downloads counted on the platform's cache, so the
 * checks cover the whole path from setting to pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { demoService } from '../../test/demo-service';
import { renderWithApp } from '../../test/render-app';
import {
  downloadsFromService,
  NOT_AN_IMAGE,
  PROMO_IMAGE,
  PROMO_LINK,
  publishPromo,
  setBanner,
} from './banner-test-support';
import { PromoBannerState } from './promo-banner-state';
import { PromoBannerBar, type LinkLauncher } from './PromoBannerBar';

const strip = () => page.getByTestId('promo-banner');

async function renderBar(launch?: LinkLauncher) {
  const rendered = await renderWithApp(<PromoBannerBar launch={launch} />, { prepare: downloadsFromService });
  // A second load of the same state settles on the same answer; after it the strip shows what it will show.
  await rendered.registry.get(PromoBannerState).load();
  return rendered;
}

beforeEach(async () => {
  await demoService.reset();
  await publishPromo();
});
afterEach(() => {
  // Puts console.error back after the launcher tests; the returned promise makes the runner wait
  // until the faults are cleared.
  vi.restoreAllMocks();
  return demoService.clearFaults();
});

describe('PromoBannerBar', () => {
  it('draws the banner 96 high across the width, cropped to fill, and opens its link outside', async () => {
    const { platform } = await renderBar();
    await expect.element(strip()).toBeVisible();
    const box = strip().element().getBoundingClientRect();
    expect(box.height).toBe(96);
    expect(box.width).toBe(document.body.clientWidth);
    const image = strip().element().querySelector('img')!;
    expect(getComputedStyle(image).objectFit).toBe('cover');
    await strip().click();
    await expect.poll(() => platform.urlLauncher.opened).toEqual([PROMO_LINK]);
  });

  // The last column is the expected download count. A blank address trims to nothing, so loading
  // ends before the download, while the false image is fetched on both loads and fails only at
  // decoding, giving 2.
  it.each([
    ['there is no banner', null, 0],
    ['the image address is blank', { image_url: ' ', link_url: PROMO_LINK }, 0],
    ['the image is not an image', { image_url: NOT_AN_IMAGE, link_url: PROMO_LINK }, 2],
  ])('takes no space when %s', async (_name, setting, downloads) => {
    await setBanner(setting);
    const { platform, screen } = await renderBar();
    expect(screen.container.textContent).toBe('');
    expect(screen.container.querySelector('img')).toBeNull();
    // One download per load of the state; none when there is nothing to download.
    expect(platform.downloadCache.requests).toHaveLength(downloads);
  });

  it('is not tappable with a mailto link', async () => {
    await setBanner({ image_url: PROMO_IMAGE, link_url: 'mailto:offers@tavrix.example' });
    const { platform } = await renderBar();
    await expect.element(strip()).toBeVisible();
    // Without a web link the strip is a plain div with no click handler, so the click below has
    // nothing to trigger.
    expect(page.getByRole('button').elements()).toHaveLength(0);
    await strip().click();
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it.each<[string, LinkLauncher, string[]]>([
    [
      'that fails',
      async () => Promise.reject(new Error('no browser')),
      ['Promo banner link failed to open: Error: no browser'],
    ],
    ['that could not open it', async () => false, []],
  ])('shows nothing with a launcher %s', async (_name, launch, lines) => {
    const logged: string[] = [];
    // The bar reports a failed launch through debugLog, whose line is caught here at
    // console.error.
    vi.spyOn(console, 'error').mockImplementation((line: string) => void logged.push(line));
    await renderBar(launch);
    await strip().click();
    // A rejected launch reaches the bar's catch and gives one line; an answer of false resolves
    // normally, so the list stays empty.
    await expect.poll(() => logged).toEqual(lines);
    await expect.element(strip()).toBeVisible();
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});
