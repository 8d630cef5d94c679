/*
 * Draws coin icons as PNG bytes without an image library. `coinIcon` finds the coin's colour,
 * `discPng` computes the pixels, and `chunk` frames each PNG section with its length and checksum.
 * Finished icons stay in `cache`, so later requests for a symbol get the same Buffer, which
 * callers must not modify.
 */
import { deflateSync } from 'node:zlib';

// Brand-like colours of the coins the stand-in CDN has icons for.
const COIN_COLOURS: Readonly<Record<string, readonly [number, number, number]>> = {
  btc: [247, 147, 26],
  eth: [98, 126, 234],
  bnb: [243, 186, 47],
  sol: [153, 69, 255],
  xrp: [35, 41, 47],
  ada: [0, 51, 173],
  doge: [194, 166, 51],
  link: [42, 90, 218],
  trx: [235, 0, 41],
  avax: [232, 65, 66],
  dot: [230, 0, 122],
  ltc: [52, 93, 157],
};

const SIZE = 48;

/**
 * One entry per byte value, so `crc32` handles a byte per lookup instead of eight bit steps. `>>>
 * 0` turns the signed result of the bit operations into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence `subarray(4)`.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A coin disc: the colour, a lighter ring and a soft edge, as an RGBA PNG. */
function discPng([r, g, b]: readonly [number, number, number]): Buffer {
  // Each row is a filter byte plus 48 pixels of 4 bytes: 193 bytes, 9264 in total.
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  const centre = (SIZE - 1) / 2;
  const radius = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const distance = Math.hypot(x - centre, y - centre);
      // With radius 24, a pixel at distance 23 or less is opaque, one at 23.5 gets 0.5, and from
      // 24 on it is transparent.
      const alpha = Math.max(0, Math.min(1, radius - distance));
      const ring = distance > radius * 0.62 && distance < radius * 0.74;
      const lift = ring ? 0.45 : 0;
      const at = row + 1 + x * 4;
      // Moves the channel 45% of the way to white inside the ring: 26 becomes 129.
      rows[at] = Math.round(r + (255 - r) * lift);
      rows[at + 1] = Math.round(g + (255 - g) * lift);
      rows[at + 2] = Math.round(b + (255 - b) * lift);
      rows[at + 3] = Math.round(alpha * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();

/** The icon of a lower-case coin symbol, or undefined when the CDN has none. */
export function coinIcon(symbol: string): Buffer | undefined {
  // `hasOwn` keeps inherited names such as "constructor" from passing as coins.
  const colour = Object.hasOwn(COIN_COLOURS, symbol) ? COIN_COLOURS[symbol] : undefined;
  if (!colour) return undefined;
  let png = cache.get(symbol);
  if (!png) {
    png = discPng(colour);
    cache.set(symbol, png);
  }
  return png;
}
