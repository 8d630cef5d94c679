/*
 * Tests the updater with an in-memory downloader and opener that record what they were asked to
 * do. The simple cases let the download finish by itself; those about progress and joining hold
 * it, feed it byte counts by hand and then finish it. Together they pin the order of a run:
 * address check, download, opener.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileDownloader, MemoryFileOpener } from '../../platform/memory';
import { APK_MIME_TYPE, AppUpdater, UPDATE_FILE_NAME, UpdateSourceRefused } from './app-updater';

const URL_OK = 'https://api.tavrix.ir/media/updates/tavrix.apk';

function setup() {
  const downloader = new MemoryFileDownloader();
  const opener = new MemoryFileOpener();
  const updater = new AppUpdater(downloader, opener, { apiBaseUrl: 'https://api.tavrix.ir/api/v1/' });
  return { downloader, opener, updater };
}

/**
 * Lets pending promise callbacks run, so that a download just started shows up among the held
 * ones.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AppUpdater.downloadAndInstall', () => {
  it('downloads to the fixed temporary name and hands the file to the opener as a package', async () => {
    const { downloader, opener, updater } = setup();
    await updater.downloadAndInstall(URL_OK, () => undefined);
    expect(downloader.requests).toEqual([{ url: URL_OK, name: UPDATE_FILE_NAME }]);
    expect(opener.opened).toEqual([
      { uri: `memory-temp://${UPDATE_FILE_NAME}`, mimeType: APK_MIME_TYPE, name: UPDATE_FILE_NAME },
    ]);
  });

  it.each([
    {
      name: 'known size',
      events: [
        [0, 400],
        [100, 400],
        [400, 400],
      ],
      fractions: [0, 0.25, 1],
    },
    {
      name: 'unknown size',
      events: [
        [100, 0],
        [900, 0],
      ],
      fractions: [],
    },
    { name: 'more bytes than announced', events: [[500, 400]], fractions: [1] },
  ])('reports progress only as fractions of a known size ($name)', async ({ events, fractions }) => {
    const { downloader, opener, updater } = setup();
    // Without holding, the download could end before the test reports any progress.
    downloader.holdDownloads = true;
    const seen: number[] = [];
    const done = updater.downloadAndInstall(URL_OK, (fraction) => seen.push(fraction));
    await settle();
    const held = downloader.held[0]!;
    for (const [received, total] of events) held.progress(received!, total!);
    held.finish();
    await done;
    // With 400 bytes announced, 100 received give 0.25, and 500 are capped at 1. A total of 0
    // means an unknown size, and the listener is not called at all.
    expect(seen).toEqual(fractions);
    expect(opener.opened).toHaveLength(1);
  });

  it('refuses an address outside the allowed hosts before any request', async () => {
    const { downloader, opener, updater } = setup();
    await expect(updater.downloadAndInstall('https://evil.example/x.apk', () => undefined)).rejects.toThrow(
      UpdateSourceRefused,
    );
    // The policy is checked before the downloader is called, so a refusal leaves no trace in
    // either fake.
    expect(downloader.requests).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  it.each([
    {
      name: 'the download',
      fail: (d: MemoryFileDownloader, _o: MemoryFileOpener) => (d.failNext = new Error('HTTP 404')),
    },
    {
      name: 'the opener',
      fail: (_d: MemoryFileDownloader, o: MemoryFileOpener) => (o.failNext = new Error('no installer')),
    },
  ])('fails when $name fails, and lets the next attempt run', async ({ fail }) => {
    const { downloader, opener, updater } = setup();
    fail(downloader, opener);
    await expect(updater.downloadAndInstall(URL_OK, () => undefined)).rejects.toThrow();
    // The running state is cleared before the returned promise settles, so a caller who sees the
    // failure can start again at once.
    expect(updater.isDownloading).toBe(false);
    // Were the failed run still stored, this call would join it and reject with the old error.
    await updater.downloadAndInstall(URL_OK, () => undefined);
    expect(opener.opened).toHaveLength(1);
  });

  it('joins a second call to the running download: one request, one install, progress to both', async () => {
    const { downloader, opener, updater } = setup();
    downloader.holdDownloads = true;
    const first: number[] = [];
    const second: number[] = [];
    const a = updater.downloadAndInstall(URL_OK, (f) => first.push(f));
    await settle();
    // The first call stored its run synchronously, so this one only adds its listener to that run.
    // It must come before the progress below, since earlier fractions are not replayed.
    const b = updater.downloadAndInstall(URL_OK, (f) => second.push(f));
    downloader.held[0]!.progress(50, 100);
    downloader.held[0]!.finish();
    await Promise.all([a, b]);
    expect(downloader.requests).toHaveLength(1);
    // Both promises hang on the same run, so the package is opened once, not once per caller.
    expect(opener.opened).toHaveLength(1);
    expect(first).toEqual([0.5]);
    expect(second).toEqual([0.5]);
    expect(updater.isDownloading).toBe(false);
  });
});
