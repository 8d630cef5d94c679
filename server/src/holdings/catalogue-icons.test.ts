/*
 * Decodes the catalogue's PNG icons by hand and fails when one has fewer than three distinct
 * colours. pngColours walks the file's chunks, inflates the pixel data and undoes the row filters,
 * since filtered bytes are differences from neighbouring pixels and not colours.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from './catalogue';

const MEDIA = fileURLToPath(new URL('../../media/assets/', import.meta.url));

/** The distinct colours of an 8-bit RGB or RGBA PNG, its rows unfiltered. */
function pngColours(bytes: Buffer): Set<string> {
  let width = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      expect(body[8]).toBe(8);
      channels = { 2: 3, 6: 4 }[body[9]!] ?? 0;
      expect(channels).not.toBe(0);
    }
    if (type === 'IDAT') data.push(body);
    // Length, type and checksum take 4 bytes each around the body, so a chunk spans 12 more than
    // its length.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const colours = new Set<string>();
  let previous = new Uint8Array(stride);
  for (let row = 0; row * (stride + 1) < raw.length; row += 1) {
    const filter = raw[row * (stride + 1)]!;
    const line = new Uint8Array(raw.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1)));
    for (let i = 0; i < stride; i += 1) {
      const left = i >= channels ? line[i - channels]! : 0;
      const up = previous[i]!;
      const upLeft = i >= channels ? previous[i - channels]! : 0;
      // Paeth picks the neighbour nearest to p: left 10, up 20, upLeft 12 give p = 18, and up wins
      // with a distance of 2.
      const p = left + up - upLeft;
      const paeth =
        Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upLeft)
          ? left
          : Math.abs(p - up) <= Math.abs(p - upLeft)
            ? up
            : upLeft;
      const add = [0, left, up, (left + up) >> 1, paeth][filter]!;
      // Sums wrap at a byte: 250 + 10 gives 4.
      line[i] = (line[i]! + add) & 0xff;
    }
    for (let x = 0; x < stride; x += channels) colours.add(line.subarray(x, x + channels).join(','));
    previous = line;
  }
  return colours;
}

describe('the demo catalogue’s raster icons', () => {
  const rasters = CATALOGUE.filter((asset) => asset.icon?.endsWith('.png') && asset.icon !== 'broken.png');

  it.each(rasters.map((asset) => [asset.name, asset.icon!]))(
    '%s (%s) draws a mark, not one flat colour',
    (_, icon) => {
      // A flat square is drawn as a blank circle: the user cannot tell one currency from another.
      expect(pngColours(readFileSync(MEDIA + icon)).size).toBeGreaterThan(2);
    },
  );
});
