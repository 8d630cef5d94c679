/*
 * Exercises the banner's fetch, download and decode chain against the demo service, then the state
 * object that holds its result. The helper builds a service with a real API client and a loader
 * that records each address, so a test can tell whether the chain stopped before the download. Log
 * lines are collected too, since a failure shows only as null plus one line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/api';
import { demoService } from '../../test/demo-service';
import { NOT_AN_IMAGE, PROMO_IMAGE, PROMO_LINK, publishPromo, setBanner } from './banner-test-support';
import { PromoBannerService, type PromoBannerServiceOptions } from './promo-banner-service';
import { PromoBannerState } from './promo-banner-state';

let downloads: string[];
let logged: string[];

/**
 * The caller's options are spread last, so a test can shorten the time limit or replace the
 * default log.
 */
function service(options: PromoBannerServiceOptions = {}) {
  const api = new ApiClient({ baseUrl: demoService.apiBaseUrl(), tokenSource: { read: async () => null } });
  return new PromoBannerService(
    api,
    async (url, { signal }) => {
      // Recorded before the request goes out, so a download that fails still counts.
      downloads.push(url);
      const answer = await fetch(url, { signal });
      // The browser's fetch resolves for a 404 as well, so the status has to be turned into a
      // rejection here.
      if (!answer.ok) throw new Error(`download failed: ${answer.status}`);
      return new Uint8Array(await answer.arrayBuffer());
    },
    { log: (line) => logged.push(line), ...options },
  );
}

beforeEach(async () => {
  downloads = [];
  logged = [];
  await demoService.reset();
  await publishPromo();
});

afterEach(() => demoService.clearFaults());

describe('PromoBannerService.fetch', () => {
  // First: the service goes on answering the slow request after the client gave up on it.
  it('gives none once its time is up, however late the answer would come', async () => {
    await demoService.fault({ path: 'banner', delayMs: 800 });
    // Without the time-out this would be the published banner, 800 ms later.
    expect(await service({ timeoutMs: 300 }).fetch()).toBeNull();
    // The message carries the configured limit, 300, not the 800 ms delay of the answer.
    expect(logged).toEqual(['Promo banner skipped: no banner within 300 ms']);
  });

  it('gives the published image, proven decodable, with its link', async () => {
    const banner = await service().fetch();
    expect(banner?.linkUrl).toBe(PROMO_LINK);
    // The service closes the bitmap of its own check and hands over only bytes, so the test
    // decodes them again to read the size.
    const bitmap = await createImageBitmap(new Blob([banner!.bytes as Uint8Array<ArrayBuffer>]));
    expect([bitmap.width, bitmap.height]).toEqual([780, 192]);
    // The setting holds only a path, yet the loader receives a full address; the banner code
    // passes on what the answer named, apart from trimming.
    expect(downloads).toEqual([demoService.origin() + PROMO_IMAGE]);
    expect(logged).toEqual([]);
  });

  it.each([
    ['no banner', null],
    ['a blank image address', { image_url: '   ', link_url: PROMO_LINK }],
  ])('gives none without a download for %s', async (_name, setting) => {
    await setBanner(setting);
    expect(await service().fetch()).toBeNull();
    expect(downloads).toEqual([]);
  });

  it('keeps the image of a mailto link but drops the link', async () => {
    await setBanner({ image_url: PROMO_IMAGE, link_url: 'mailto:offers@tavrix.example' });
    const banner = await service().fetch();
    expect(banner?.bytes.length).toBeGreaterThan(0);
    expect(banner?.linkUrl).toBeUndefined();
  });

  // The three rows fail at different steps: decoding, the download's status check and the banner
  // request itself. The one catch in fetch turns each into null and a single log line.
  it.each([
    ['bytes that are not an image', () => setBanner({ image_url: NOT_AN_IMAGE, link_url: '' })],
    ['an image that is missing', () => setBanner({ image_url: '/media/banner/gone.png', link_url: '' })],
    ['a failing banner answer', () => demoService.fault({ path: 'banner', status: 500 })],
  ])('gives none and logs why for %s', async (_name, arrange) => {
    await arrange();
    expect(await service().fetch()).toBeNull();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Promo banner skipped: \S/);
  });
});

describe('PromoBannerState', () => {
  it('holds the banner once loaded and tells its listeners', async () => {
    const state = new PromoBannerState(service());
    let told = 0;
    state.subscribe(() => told++);
    expect(state.getSnapshot()).toBeNull();
    await state.load();
    expect(state.getSnapshot()?.linkUrl).toBe(PROMO_LINK);
    // The state notifies once per completed load, after storing the banner.
    expect(told).toBe(1);
  });

  it('stops when its caller aborts: nothing downloaded, no banner', async () => {
    await demoService.fault({ path: 'banner', delayMs: 400 });
    const caller = new AbortController();
    const fetching = service().fetch({ signal: caller.signal });
    // By now fetch has run up to its first wait, so its abort listener is attached and passes this
    // on to the request. The 400 ms delay keeps the answer from arriving first.
    caller.abort();
    expect(await fetching).toBeNull();
    expect(downloads).toEqual([]);
  });

  it('stops its request when disposed: nothing downloaded, no banner', async () => {
    await demoService.fault({ path: 'banner', delayMs: 400 });
    const state = new PromoBannerState(service());
    let told = 0;
    state.subscribe(() => told++);
    const loading = state.load();
    state.dispose();
    // Awaiting is fine after the abort, because the service resolves to null instead of rejecting.
    await loading;
    expect(downloads).toEqual([]);
    expect(state.getSnapshot()).toBeNull();
    // After disposal load returns before it stores or notifies, so listeners hear nothing, not
    // even about a null banner.
    expect(told).toBe(0);
  });
});
