/*
 * Checks how addresses are translated before they reach the opener plugin and how a plugin failure
 * travels back. Each address goes through nativeFileUri alone and then through open with a
 * recording plugin, so the helper and the call have to agree.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorFileOpener, nativeFileUri, type FileOpenerPluginApi } from './file-opener';

describe('CapacitorFileOpener', () => {
  // Percent escapes survive because the URL's pathname stays encoded. The route matches only with
  // its closing slash, so /_capacitor_file_evil/x is left alone, and /data/x.pdf does not parse as
  // a URL and comes back unchanged.
  it.each([
    [
      'https://localhost/_capacitor_file_/data/user/0/app/cache/tmp/ticket-7-a.pdf',
      'file:///data/user/0/app/cache/tmp/ticket-7-a.pdf',
    ],
    ['http://localhost/_capacitor_file_/data/x%20y.pdf', 'file:///data/x%20y.pdf'],
    ['file:///data/x.pdf', 'file:///data/x.pdf'],
    ['content://provider/doc/1', 'content://provider/doc/1'],
    ['https://localhost/_capacitor_file_evil/x', 'https://localhost/_capacitor_file_evil/x'],
    ['/data/x.pdf', '/data/x.pdf'],
  ])('opens %s as %s', async (uri, path) => {
    expect(nativeFileUri(uri)).toBe(path);
    const calls: unknown[] = [];
    const plugin: FileOpenerPluginApi = { openFile: async (options) => void calls.push(options) };
    await new CapacitorFileOpener(plugin).open({ uri, mimeType: 'application/pdf', name: 'x.pdf' });
    // The display name is not passed on: the plugin gets the path and the MIME type alone.
    expect(calls).toEqual([{ path, mimeType: 'application/pdf' }]);
  });

  it('passes the plugin’s failure on', async () => {
    const plugin: FileOpenerPluginApi = { openFile: () => Promise.reject(new Error('No app can open it')) };
    await expect(
      new CapacitorFileOpener(plugin).open({ uri: 'file:///x', mimeType: 'x/y', name: 'x' }),
    ).rejects.toThrow('No app can open it');
  });
});
