/*
 * Exercises the EBML reading functions on small hand-written byte arrays, covering both the values
 * they return and the input they refuse. The refusal rows match on message text, except for
 * readUint and blockRelTime, where any throw passes.
 */
import { describe, expect, it } from 'vitest';
import { blockRelTime, forEachChild, readHeader, readUint, UNKNOWN_SIZE } from './ebml-reader';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('readHeader', () => {
  // The size marker bit is dropped but the ID keeps its own: 0x40 0x08 is size 8, while 0x44 0x89
  // stays 0x4489. Only value bits that are all ones mean unknown, so 0x40 0x7f, whose first byte
  // holds zeros, is a plain 127.
  it.each([
    ['1-byte ID, 1-byte size', [0xa3, 0x85], { id: 0xa3, size: 5, dataStart: 2 }],
    ['2-byte ID, 2-byte size', [0x44, 0x89, 0x40, 0x08], { id: 0x4489, size: 8, dataStart: 4 }],
    [
      '4-byte ID, 8-byte size',
      [0x1f, 0x43, 0xb6, 0x75, 0x01, 0, 0, 0, 0, 0, 0x01, 0x02],
      { id: 0x1f43b675, size: 0x102, dataStart: 12 },
    ],
    ['unknown 1-byte size', [0xa3, 0xff], { id: 0xa3, size: UNKNOWN_SIZE, dataStart: 2 }],
    [
      'unknown 8-byte size',
      [0x18, 0x53, 0x80, 0x67, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff],
      { id: 0x18538067, size: UNKNOWN_SIZE, dataStart: 12 },
    ],
    ['value bits all ones but the last byte', [0xa3, 0x7f, 0xfe], { id: 0xa3, size: 0x3ffe, dataStart: 3 }],
    ['all-ones value in a longer form', [0xa3, 0x40, 0x7f], { id: 0xa3, size: 0x7f, dataStart: 3 }],
  ])('%s', (_, input, expected) => {
    expect(readHeader(new Uint8Array(input), 0)).toEqual(expected);
  });

  it('reads at an offset', () => {
    expect(readHeader(bytes(0, 0, 0xe7, 0x81, 7), 2)).toEqual({ id: 0xe7, size: 1, dataStart: 4 });
  });

  // The first byte alone sets a field's length: 0x08 announces five bytes, one more than an ID may
  // have, and 0x10 announces a four-byte size of which only two bytes are there.
  it.each([
    ['ID byte 0', [0x00, 0x81], 'bad vint'],
    ['five-byte ID', [0x08, 0x45, 0xdf, 0xa3, 0x00, 0x81], 'bad id'],
    ['size byte 0', [0xa3, 0x00, 0x81], 'bad vint'],
    ['cut inside the ID', [0x1a, 0x45], 'read past end'],
    ['cut before the size', [0xa3], 'read past end'],
    ['cut inside the size', [0xa3, 0x10, 0x00], 'read past end'],
    ['at the end', [], 'read past end'],
  ])('refuses %s', (_, input, message) => {
    expect(() => readHeader(new Uint8Array(input), 0)).toThrow(message);
  });
});

describe('readUint', () => {
  // No bytes at all read as 0. The last row is 2^53 - 1, the largest value accepted.
  it.each([
    [[], 0],
    [[0x00], 0],
    [[0x0f, 0x42, 0x40], 1_000_000],
    [[0x00, 0x1f, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], Number.MAX_SAFE_INTEGER],
  ])('%j → %d', (input, expected) => {
    expect(readUint(new Uint8Array(input), 0, input.length)).toBe(expected);
  });

  // The second row is exactly 2^53, one past the limit, although it fits in eight bytes.
  it.each([
    ['longer than 8 bytes', new Uint8Array(9), 9],
    ['past 2^53', bytes(0x00, 0x20, 0, 0, 0, 0, 0, 0), 8],
    ['past the input', bytes(1, 2), 3],
  ])('refuses a value %s', (_, input, count) => {
    expect(() => readUint(input, 0, count)).toThrow();
  });
});

describe('forEachChild', () => {
  // The three children take 3, 2 and 4 bytes, headers included, so each one starts where the one
  // before it ends; the middle one has no data.
  it('visits each child with its whole extent', () => {
    const seen: [number, number, number][] = [];
    forEachChild(bytes(0xe7, 0x81, 5, 0xa3, 0x80, 0xec, 0x82, 0, 0), 0, 9, (h, s, e) =>
      seen.push([h.id, s, e]),
    );
    expect(seen).toEqual([
      [0xe7, 0, 3],
      [0xa3, 3, 5],
      [0xec, 5, 9],
    ]);
  });

  // In the second row the data would end at 5. All five bytes exist, but the parent ends at 4, and
  // that is the bound that counts.
  it.each([
    ['an unknown-size child', bytes(0xa3, 0xff, 1, 2), 4, 'unknown-size child'],
    ['a child past the parent', bytes(0xa3, 0x83, 1, 2, 3), 4, 'child overflows'],
  ])('refuses %s', (_, input, end, message) => {
    expect(() => forEachChild(input, 0, end, () => {})).toThrow(message);
  });
});

describe('blockRelTime', () => {
  // The time is a signed 16-bit number after the track number: 0xffec is 65516, less 65536 gives
  // -20. A two-byte track number moves it one byte further on.
  it.each([
    ['positive', [0x81, 0x00, 0x14, 0x80], 20],
    ['negative', [0x81, 0xff, 0xec, 0x80], -20],
    ['largest', [0x81, 0x7f, 0xff, 0x80], 32767],
    ['two-byte track number', [0x40, 0x81, 0x01, 0x00, 0x80], 256],
  ])('%s', (_, input, expected) => {
    expect(blockRelTime(new Uint8Array(input), 0, input.length)).toBe(expected);
  });

  it.each([
    ['a track number byte 0', [0x00, 0x00, 0x14, 0x80]],
    ['a block cut before its time', [0x81, 0x00]],
    ['an empty block', []],
  ])('refuses %s', (_, input) => {
    // The block ends where given, even though later input bytes exist.
    const padded = new Uint8Array([...input, 0x55, 0x55, 0x55]);
    expect(() => blockRelTime(padded, 0, input.length)).toThrow();
  });
});
