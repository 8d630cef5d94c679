/*
 * Exercises the SVG detection and the download-once cache with loaders that are plain local
 * functions, so no network is involved. The cache cases compare what `load` resolves to with what
 * `remembered` answers afterwards.
 */
import { describe, expect, it } from 'vitest';
import { AssetIconCache, looksLikeSvg } from './asset-icon-cache';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('looksLikeSvg', () => {
  // In the 600-space row the declaration takes 21 bytes, so `<svg` starts at byte 621, beyond the
  // 512 that are read. The HTML row holds an `<svg` too, but its opening tag already rules it out.
  it.each([
    ['<svg xmlns="http://www.w3.org/2000/svg"/>', true],
    ['\uFEFF \n <SVG>', true],
    ['<?xml version="1.0"?><svg/>', true],
    ['<!-- made by hand --><svg/>', true],
    [`<?xml version="1.0"?>${' '.repeat(600)}<svg/>`, false],
    ['<html><svg/></html>', false],
    ['\x89PNG\r\n', false],
    ['', false],
  ])('%j → %s', (text, svg) => expect(looksLikeSvg(bytes(text))).toBe(svg));
});

describe('AssetIconCache', () => {
  it('downloads an address once for every caller and remembers the bytes', async () => {
    let calls = 0;
    const loader = async () => {
      calls += 1;
      return bytes('<svg/>');
    };
    const url = 'https://icons.test/once.svg';
    const icons = new AssetIconCache(loader);
    // All twenty calls start before the loader's promise settles, so they join one pending
    // download.
    const results = await Promise.all(Array.from({ length: 20 }, () => icons.load(url)));
    expect(calls).toBe(1);
    expect(new Set(results).size).toBe(1);
    expect(icons.remembered(url)).toEqual(bytes('<svg/>'));
    await icons.load(url);
    expect(calls).toBe(1);
  });

  // Failures resolve to null instead of rejecting; undefined would mean not yet loaded.
  it.each([
    ['a throwing loader', () => Promise.reject(new Error('offline'))],
    ['an empty file', () => Promise.resolve(new Uint8Array())],
  ])('remembers %s as none', async (name, loader) => {
    const url = `https://icons.test/${name}`;
    const icons = new AssetIconCache(loader);
    expect(await icons.load(url)).toBeNull();
    expect(icons.remembered(url)).toBeNull();
  });
});
