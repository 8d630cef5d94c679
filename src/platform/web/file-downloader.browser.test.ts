/*
 * Downloads packages from the demo service into a temporary folder and checks the stored bytes,
 * the returned address and the progress events. One package states its size and the other does
 * not, which covers both forms of the reported total.
 */
import { describe, expect, it } from 'vitest';
import { demoService } from '../../test/demo-service';
import { WebFileDownloader } from './file-downloader';
import { WebTempFiles } from './temp-files';

/**
 * 196,608 bytes, the length expected of both packages.
 */
const PACKAGE_BYTES = 12 * 16 * 1024;

describe('WebFileDownloader', () => {
  it.each([
    { file: 'tavrix-update.apk', sized: true },
    { file: 'tavrix-update-unsized.apk', sized: false },
  ])('streams $file into the temporary folder, with its size known: $sized', async ({ file, sized }) => {
    const temp = new WebTempFiles('tavrix-download-test');
    const downloader = new WebFileDownloader(temp);
    const events: [number, number][] = [];
    const uri = await downloader.download(
      `${demoService.origin()}/media/updates/${file}`,
      'tavrix-update.apk',
      { onProgress: (received, total) => events.push([received, total]) },
    );
    const bytes = await temp.read('tavrix-update.apk');
    expect(bytes?.length).toBe(PACKAGE_BYTES);
    // The returned address must be readable by fetch itself, not only through the temporary files.
    expect(new Uint8Array(await (await fetch(uri)).arrayBuffer()).length).toBe(PACKAGE_BYTES);
    expect(events.length).toBeGreaterThan(1);
    // The last event counts every byte; without a stated size the total stays 0 throughout.
    expect(events.at(-1)).toEqual([PACKAGE_BYTES, sized ? PACKAGE_BYTES : 0]);
    expect(events.every(([, total]) => total === (sized ? PACKAGE_BYTES : 0))).toBe(true);
  });

  it('rejects an HTTP error and keeps no file for it', async () => {
    const temp = new WebTempFiles('tavrix-download-test-missing');
    const downloader = new WebFileDownloader(temp);
    await expect(
      downloader.download(`${demoService.origin()}/media/updates/missing.apk`, 'tavrix-update.apk'),
    ).rejects.toThrow('HTTP 404');
    // The status is checked before the write, so the error leaves no file.
    expect(await temp.exists('tavrix-update.apk')).toBe(false);
  });
});
