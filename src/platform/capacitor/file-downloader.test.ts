/*
 * Tests three small plugin wrappers: the file downloader, the link opener and the app information.
 * The downloader gets an in-memory filesystem and a transfer that replays given progress events,
 * then fails or writes a file. Tests look at the request, the forwarded progress, the files left
 * over and whether the listener was removed. The other two receive a one-method object in place of
 * their plugin.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorAppInfo } from './app-info';
import { FakeFilesystem } from './fake-filesystem';
import { CapacitorFileDownloader, type DownloadTransferApi } from './file-downloader';
import { CapacitorUrlLauncher } from './url-launcher';

type Listener = Parameters<DownloadTransferApi['addListener']>[1];
type Status = Parameters<Listener>[0];

/**
 * `statuses` are sent during the download, and `failure`, when given, ends it afterwards.
 */
function setup(statuses: Omit<Status, 'type'>[], failure?: Error) {
  const fs = new FakeFilesystem();
  const listeners = new Set<Listener>();
  const calls: Parameters<DownloadTransferApi['downloadFile']>[0][] = [];
  const transfer: DownloadTransferApi = {
    addListener: async (_event, listener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    downloadFile: async (options) => {
      calls.push(options);
      // Each status goes to all listeners whatever its address, so picking out the right ones is
      // left to the downloader.
      for (const status of statuses)
        for (const listener of listeners) listener({ type: 'download', ...status });
      // Thrown before the file is written, so a failed download adds nothing to the map.
      if (failure) throw failure;
      fs.files.set(options.path.replace('file:///data/', ''), 'UEs=');
      return { path: options.path };
    },
  };
  const downloader = new CapacitorFileDownloader(
    fs,
    transfer,
    (uri) => `https://localhost/_capacitor_file_${uri}`,
  );
  return { fs, calls, listeners, downloader };
}

const URL_OK = 'https://api.tavrix.ir/tavrix.apk';

describe('CapacitorFileDownloader', () => {
  it('downloads natively into the temporary folder, without redirects, and answers the WebView address', async () => {
    const { calls, listeners, downloader } = setup([]);
    const uri = await downloader.download(URL_OK, 'tavrix-update.apk');
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ url: URL_OK, path: 'file:///data/CACHE/tavrix-temp/tavrix-update.apk' });
    expect(calls[0]?.disableRedirects).toBe(true);
    // Without headers from the caller, none may be made up for the request.
    expect(calls[0]?.headers).toBeUndefined();
    expect(uri).toBe('https://localhost/_capacitor_file_file:///data/CACHE/tavrix-temp/tavrix-update.apk');
    // The listener must be gone after success too, or later downloads would keep reporting to it.
    expect(listeners.size).toBe(0);
  });

  it('passes on the progress of its own address only, with 0 for an unknown size', async () => {
    const { downloader } = setup([
      { url: URL_OK, bytes: 10, contentLength: 40, lengthComputable: true },
      { url: 'https://other.example/a.png', bytes: 5, contentLength: 5, lengthComputable: true },
      { url: URL_OK, bytes: 20, contentLength: -1, lengthComputable: false },
    ]);
    // The middle event belongs to another address and is dropped. The last has no computable
    // length, so its -1 arrives as 0 and the pairs are 10 of 40, then 20 of 0.
    const seen: [number, number][] = [];
    await downloader.download(URL_OK, 'tavrix-update.apk', { onProgress: (r, t) => seen.push([r, t]) });
    expect(seen).toEqual([
      [10, 40],
      [20, 0],
    ]);
  });

  it('replaces a file left by an earlier download and stops listening when the download fails', async () => {
    const { fs, listeners, downloader } = setup([], new Error('HTTP 404'));
    fs.files.set('CACHE/tavrix-temp/tavrix-update.apk', 'b2xk');
    await expect(downloader.download(URL_OK, 'tavrix-update.apk')).rejects.toThrow('HTTP 404');
    // The failing transfer wrote nothing, so the missing file shows that the old one was deleted
    // before the download began.
    expect(fs.files.has('CACHE/tavrix-temp/tavrix-update.apk')).toBe(false);
    expect(listeners.size).toBe(0);
  });
});

describe('CapacitorUrlLauncher', () => {
  // The second column is what the system reports, the third what `open` must answer. Only the http
  // and https rows can open; the `tg`, `intent` and `javascript` rows answer false although the
  // system would complete them.
  it.each([
    ['https://t.me/tavrix_support', true, true],
    ['tg://resolve?domain=tavrix_support', true, false],
    ['https://t.me/tavrix_support', false, false],
    ['http://t.me/tavrix_support', true, true],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['javascript:alert(1)', true, false],
  ])('%s (system completes: %s) opens: %s', async (url, completed, expected) => {
    const asked: string[] = [];
    const launcher = new CapacitorUrlLauncher({
      openUrl: async ({ url: given }) => {
        asked.push(given);
        return { completed };
      },
    });
    expect(await launcher.open(url)).toBe(expected);
    // An http or https address reaches the plugin even when the system then declines it, whereas a
    // refused scheme must never be passed on. In this table `completed` is false only for an https
    // address, which is why the condition can use it.
    expect(asked).toEqual(expected || completed === false ? [url] : []);
  });
});

describe('CapacitorAppInfo', () => {
  it('answers the version name of the installed package', async () => {
    // `build` and `version` differ, so returning the build number by mistake would fail.
    const info = new CapacitorAppInfo({
      getInfo: async () => ({ name: 'Tavrix', id: 'ir.tavrix.app', build: '12', version: '1.4.2' }),
    });
    expect(await info.versionName()).toBe('1.4.2');
  });
});
