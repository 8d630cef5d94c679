/*
 * Checks WebDownloadCache with real Cache Storage and a demo service whose answers can be made to
 * fail. A recording fetch shows which calls reached the network and which were answered from the
 * cache.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoService } from '../../test/demo-service';
import { WebDownloadCache } from './download-cache';

const CACHE = 'tavrix-downloads-test';

/**
 * Each call builds a new instance over the same named cache, with its own list of fetched
 * addresses.
 */
function countingCache() {
  const fetched: string[] = [];
  const cache = new WebDownloadCache(CACHE, (input, init) => {
    fetched.push(String(input));
    return fetch(input, init);
  });
  return { cache, fetched };
}

describe('WebDownloadCache', () => {
  beforeEach(async () => {
    await caches.delete(CACHE);
    await demoService.clearFaults();
  });

  it('downloads a file once and answers it from Cache Storage afterwards, also in a new instance', async () => {
    const url = `${demoService.origin()}/media/signals/voice-note.mp3`;
    const { cache, fetched } = countingCache();
    const first = await cache.getBytes(url);
    expect(first.length).toBeGreaterThan(1000);
    // From here the service would answer 500, so the second instance can succeed only from the
    // cache.
    await demoService.fault({ path: '/media/signals/*', status: 500 });
    const again = countingCache();
    expect(await again.cache.getBytes(url)).toEqual(first);
    expect([...fetched, ...again.fetched]).toEqual([url]);
  });

  it('fails on an error answer and keeps nothing, so the next call downloads again', async () => {
    const url = `${demoService.origin()}/media/signals/chart-wide.png`;
    // Limited to one answer, so the retry gets the real file.
    await demoService.fault({ path: '/media/signals/chart-wide.png', status: 404, times: 1 });
    const { cache, fetched } = countingCache();
    await expect(cache.getBytes(url)).rejects.toThrow(/answered 404/);
    expect(await (await caches.open(CACHE)).match(url)).toBeUndefined();
    const png = await cache.getBytes(url);
    // Bytes 1 to 3 of a PNG signature are the letters "PNG".
    expect([...png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(fetched).toHaveLength(2);
  });
});
