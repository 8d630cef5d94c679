/*
 * Checks which files of a small made-up build the worker keeps, and that its version follows the
 * contents of just those files.
 */
import { describe, expect, it } from 'vitest';
import { bundleWorker, precacheManifest } from './web-app-worker.mjs';

const BUILD = new Map<string, string>([
  ['index.html', '<!doctype html>'],
  ['assets/index-a1.js', 'console.log(1)'],
  ['assets/Vazirmatn-Regular-x.woff2', 'font'],
  ['manifest.webmanifest', '{}'],
  ['runners/poll.js', 'android only'],
  ['assets/index-a1.js.map', '{}'],
]);

describe('the service worker of a build', () => {
  it('keeps the build’s files, not the Android runner or source maps, and is written with them', async () => {
    const { paths, version } = precacheManifest(BUILD);
    // The order matters: the paths are sorted by character code, so the capital V comes before the
    // lower-case i.
    expect(paths).toEqual([
      'assets/Vazirmatn-Regular-x.woff2',
      'assets/index-a1.js',
      'index.html',
      'manifest.webmanifest',
    ]);
    const script = await bundleWorker(BUILD);
    expect(script).toContain(JSON.stringify(paths));
    expect(script).toContain(version);
  });

  it('has a new version when any kept file changes, so a deploy installs a new worker, and only then', () => {
    const { version } = precacheManifest(BUILD);
    expect(version).toMatch(/^[0-9a-f]{16}$/);
    expect(precacheManifest(new Map(BUILD)).version).toBe(version);
    // Map.set returns the map, and copying first leaves BUILD as it was for the later comparison.
    // The runner script changes the same way below but is not kept, so the version stays.
    expect(precacheManifest(new Map(BUILD).set('assets/index-a1.js', 'console.log(2)')).version).not.toBe(
      version,
    );
    expect(precacheManifest(new Map(BUILD).set('runners/poll.js', 'changed')).version).toBe(version);
  });
});
