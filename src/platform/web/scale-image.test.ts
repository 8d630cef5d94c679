/*
 * Runs the size arithmetic and the byte sniffing on plain numbers and arrays, so no canvas or
 * image decoding is involved.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize, sniffImage } from './scale-image';

describe('scaledSize', () => {
  // In the last row 1 × 1024 / 5000 rounds to 0, and the floor of 1 keeps the picture from losing
  // its height.
  it.each([
    [4000, 3000, 1024, { width: 1024, height: 768 }],
    [3000, 4000, 1024, { width: 1024, height: 1365 }], // portrait: the width is what is limited
    [1024, 10, 1024, { width: 1024, height: 10 }],
    [500, 500, 1024, { width: 500, height: 500 }], // never scaled up
    [5000, 1, 1024, { width: 1024, height: 1 }],
  ])('%i×%i at most %i wide → %j', (width, height, max, expected) => {
    expect(scaledSize(width, height, max)).toEqual(expected);
  });
});

describe('sniffImage', () => {
  const bytes = (...values: (number | string)[]) =>
    new Uint8Array(values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])));
  // RIFF opens other formats too, so the WAVE row must fail on bytes 8 to 11.
  it.each([
    [bytes(0xff, 0xd8, 0xff, 0xe0), 'jpg'],
    [bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a), 'png'],
    [bytes('GIF89a'), 'gif'],
    [bytes('RIFF', 0, 0, 0, 0, 'WEBP'), 'webp'],
    [bytes('RIFF', 0, 0, 0, 0, 'WAVE'), null],
    [bytes('hello'), null],
    [bytes(), null],
  ])('%s → %s', (head, extension) => {
    expect(sniffImage(head)?.extension ?? null).toBe(extension);
  });
});
