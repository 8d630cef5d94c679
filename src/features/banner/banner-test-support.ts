// Test support for the banner: the demo service's "banner" setting and a download cache that reaches it.
import type { MemoryPlatform } from '../../platform/memory';
import { demoService } from '../../test/demo-service';

export const PROMO_IMAGE = '/media/banner/promo.png';
export const NOT_AN_IMAGE = '/media/banner/not-an-image.png';
export const PROMO_LINK = 'https://tavrix.example/offers/spring';

export function setBanner(banner: { image_url: string; link_url: string } | null): Promise<unknown> {
  return demoService.call('POST', '/__dev/settings', { banner });
}

/** The demo service publishes no banner until told; this is the one the tests show. */
export const publishPromo = () => setBanner({ image_url: PROMO_IMAGE, link_url: PROMO_LINK });

/** Downloads go to the real service, and are still counted in `requests`. */
export function downloadsFromService(platform: MemoryPlatform): void {
  platform.downloadCache.fetcher = async (url) => {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`download failed: ${url} answered ${answer.status}`);
    return new Uint8Array(await answer.arrayBuffer());
  };
}
