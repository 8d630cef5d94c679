/*
 * Checks in a browser which picture an asset icon ends up with and how often its file is fetched.
 * Each test prepares the in-memory download cache where it needs to, with ready bytes or with a
 * `fetcher` that asks the demo service, and then polls the page, because downloading and decoding
 * finish after rendering. Two records are compared: the addresses the cache was asked for and the
 * requests the demo service counted.
 */
import box from '@material-symbols/svg-400/outlined/inventory_2.svg';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { demoService } from '../../test/demo-service';
import { renderWithApp } from '../../test/render-app';
import { AssetIcon, AssetIconSize } from './AssetIcon';
import { iconRequests } from './holdings-test-support';

// The demo service counts requests for the whole run, so every test uses addresses of its own.
let run = 0;
/**
 * `run` starts at 0 again whenever the module is loaded, so the time is what keeps the addresses
 * of a later run apart from these.
 */
const unique = (path: string) => `${demoService.origin()}${path}?t=${Date.now()}-${++run}`;
const bytes = (text: string) => new TextEncoder().encode(text);
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><circle cx="4" cy="4" r="4" fill="red"/></svg>';

const pictures = () => [...document.querySelectorAll<HTMLImageElement>('.asset-icon__picture')];
const placeholders = () => document.querySelectorAll('[data-testid="asset-icon-placeholder"]').length;
/**
 * An `<img>` that failed to load is `complete` too, so its natural width must also be above 0. The
 * class check leaves out pictures still marked as pending.
 */
const drawn = () =>
  pictures().filter((img) => img.complete && img.naturalWidth > 0 && !img.className.includes('pending'));

describe('AssetIcon', () => {
  it('twenty rows of one address download it once from the demo service', async () => {
    const url = unique('/media/assets/btc.svg');
    const { platform } = await renderWithApp(
      <ul>
        {Array.from({ length: 20 }, (_, i) => (
          <li key={i}>
            <AssetIcon asset={{ iconUrl: ` ${url} `, category: 'crypto' }} size={AssetIconSize.small} />
          </li>
        ))}
      </ul>,
      {
        prepare: (memory) => {
          memory.downloadCache.fetcher = async (address) =>
            new Uint8Array(await (await fetch(address)).arrayBuffer());
        },
      },
    );
    // All twenty must be drawn before the counts are read; an earlier look could miss a second
    // download still to come.
    await expect.poll(() => drawn().length).toBe(20);
    const path = url.slice(demoService.origin().length);
    // The counts are kept by path with its query, so the origin is cut off before the lookup.
    expect((await iconRequests())[path]).toBe(1);
    // One entry for twenty icons means they share a request before the cache is even asked. It
    // also equals the address without the blanks that `iconUrl` had around it.
    expect(platform.downloadCache.requests).toEqual([url]);
    // Drawn through <img> over a blob address, never inlined.
    expect(document.querySelector('.asset-icon svg')).toBeNull();
    expect(pictures()[0]?.src).toMatch(/^blob:/);
  });

  it('a blank address shows the placeholder and downloads nothing', async () => {
    const { platform } = await renderWithApp(
      <AssetIcon asset={{ iconUrl: '   ', category: 'metal' }} size={AssetIconSize.large} />,
    );
    await expect.poll(placeholders).toBe(1);
    expect(platform.downloadCache.requests).toEqual([]);
  });

  it('an SVG behind a byte order mark and white space is drawn', async () => {
    const url = unique('/bom.svg');
    await renderWithApp(
      <AssetIcon asset={{ iconUrl: url, category: 'coin' }} size={AssetIconSize.medium} />,
      {
        // The encoder writes the mark as three bytes ahead of the blanks, so the file does not
        // begin with `<` and a look at its first byte alone would turn it down.
        prepare: (memory) => memory.downloadCache.files.set(url, bytes(`\uFEFF \n ${SVG}`)),
      },
    );
    await expect.poll(() => drawn().length).toBe(1);
    expect(placeholders()).toBe(0);
  });

  it('an XML file without an <svg> in its first 512 bytes fails as a picture; later icons skip the download', async () => {
    const url = unique('/late.svg');
    // The declaration takes 21 bytes and 600 blanks follow, so `<svg` begins at offset 621, beyond
    // the 512 bytes searched.
    const file = bytes(`<?xml version="1.0"?>${' '.repeat(600)}${SVG}`);
    // Mounts the second icon on a tap, after the first has failed. Two icons mounted together
    // would test the shared download, not the remembered failure.
    function Later() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <AssetIcon asset={{ iconUrl: url, category: 'coin' }} size={AssetIconSize.small} />
          {open ? (
            <AssetIcon asset={{ iconUrl: url, category: 'coin' }} size={AssetIconSize.small} />
          ) : (
            <button type="button" onClick={() => setOpen(true)}>
              بعدی
            </button>
          )}
        </>
      );
    }
    const { screen, platform } = await renderWithApp(<Later />, {
      prepare: (memory) => memory.downloadCache.files.set(url, file),
    });
    await expect.poll(() => pictures().length).toBe(0);
    expect(placeholders()).toBe(1);
    expect(platform.downloadCache.requests).toEqual([url]);

    await screen.getByRole('button', { name: 'بعدی' }).click();
    await expect.poll(placeholders).toBe(2);
    expect(pictures()).toHaveLength(0);
    // Still the single request of the first icon: the second went to its placeholder without
    // asking the cache again.
    expect(platform.downloadCache.requests).toEqual([url]);
  });

  // The two rows fail at different stages: the first gets its bytes and fails when they are drawn,
  // the second ends in the fetcher's `throw`.
  it.each([
    ['bytes that are not an image', '/media/assets/broken.png'],
    ['a failed download', '/media/assets/missing.png'],
  ])('%s end in the placeholder', async (_name, path) => {
    const url = unique(path);
    await renderWithApp(
      <AssetIcon asset={{ iconUrl: url, category: 'currency' }} size={AssetIconSize.small} />,
      {
        prepare: (memory) => {
          memory.downloadCache.fetcher = async (address) => {
            const response = await fetch(address);
            // `fetch` resolves for error statuses as well, so without this the body of an error
            // answer would pass as a finished download.
            if (!response.ok) throw new Error(String(response.status));
            return new Uint8Array(await response.arrayBuffer());
          };
        },
      },
    );
    // An icon that did not ask for its file would show the placeholder too; a count of 1 rules
    // that out.
    await expect
      .poll(() => iconRequests().then((counts) => counts[url.slice(demoService.origin().length)]))
      .toBe(1);
    await expect.poll(() => pictures().length).toBe(0);
    expect(placeholders()).toBe(1);
  });

  it('an unknown category draws the grey box of "other"', async () => {
    await renderWithApp(
      <AssetIcon asset={{ iconUrl: undefined, category: 'stocks' }} size={AssetIconSize.large} />,
    );
    await expect.poll(placeholders).toBe(1);
    const placeholder = document.querySelector<HTMLElement>('[data-testid="asset-icon-placeholder"]')!;
    // The style reads back in the browser's normalised form, so the spaces after the commas belong
    // to the expected text however the component writes the colour.
    expect(placeholder.style.background).toBe('rgba(138, 140, 166, 0.18)');
    // The glyph's address sits in a custom property and not in a `src`; `toContain` allows for a
    // wrapper such as `url(...)` around it.
    expect(
      placeholder.querySelector<HTMLElement>('.tx-icon')?.style.getPropertyValue('--tx-icon-src'),
    ).toContain(box);
  });
});
