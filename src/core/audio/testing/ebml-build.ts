/*
 * Builds EBML and WebM byte arrays from nested calls, innermost element first: each builder
 * returns finished bytes that an outer one wraps with an ID and a size. Known sizes are measured
 * from the joined children, while the live variants write the unknown size instead, so the same
 * content can be made in both forms.
 */
import { Id } from '../webm-ids';

/** Test support: builds small EBML byte arrays by hand. */

export type Part = Uint8Array | readonly number[];

export function concat(...parts: Part[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The ID already carries its marker bits, so its bytes go out as they are: 0x4489 gives 0x44,
 * 0x89. Zero gives an empty list, which uintEl pads to one byte.
 */
export function idBytes(id: number): number[] {
  const bytes: number[] = [];
  for (let v = id; v > 0; v = Math.floor(v / 256)) bytes.unshift(v % 256);
  return bytes;
}

/** The shortest size vint that is not the unknown-size pattern. */
export function sizeBytes(size: number): number[] {
  for (let length = 1; length <= 8; length++) {
    // A form of n bytes has 7n value bits, and all ones is reserved for unknown. Size 126 fits in
    // one byte as 0xfe, but 127 needs two, 0x40 0x7f.
    if (size < 2 ** (7 * length) - 1) {
      const bytes: number[] = [];
      let v = size;
      for (let i = 0; i < length; i++) {
        bytes.unshift(v % 256);
        v = Math.floor(v / 256);
      }
      bytes[0]! |= 0x80 >> (length - 1);
      return bytes;
    }
  }
  throw new Error('size too large');
}

export const UNKNOWN = [0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff];

export function el(id: number, ...children: Part[]): Uint8Array {
  const data = concat(...children);
  return concat(idBytes(id), sizeBytes(data.length), data);
}

/** An element written with the unknown size, as live muxers write Segments and Clusters. */
export function unknownEl(id: number, ...children: Part[]): Uint8Array {
  return concat(idBytes(id), UNKNOWN, ...children);
}

/**
 * `width` is a minimum: shorter values get leading zeros, longer ones keep all their bytes.
 */
export function uintEl(id: number, value: number, width = 0): Uint8Array {
  const bytes = idBytes(value);
  while (bytes.length < Math.max(width, 1)) bytes.unshift(0);
  return el(id, bytes);
}

/**
 * Negative times become 16-bit two's complement: -20 turns into 65516, bytes 0xff 0xec. `rel` must
 * stay within -32768 to 32767. The track is always 1, whatever number tracks() was given.
 */
function blockData(rel: number, payload: number[]): number[] {
  const time = rel < 0 ? rel + 0x10000 : rel;
  return [0x81, time >> 8, time & 0xff, 0x80, ...payload];
}

/**
 * The default payload is the low byte of the time, so blocks at nearby times carry different
 * frames and a lost or swapped one shows.
 */
export function simpleBlock(rel: number, payload: number[] = [rel & 0xff]): Uint8Array {
  return el(Id.SimpleBlock, blockData(rel, payload));
}

export function blockGroup(rel: number, payload: number[] = [rel & 0xff]): Uint8Array {
  return el(Id.BlockGroup, el(Id.Block, blockData(rel, payload)));
}

export const ebmlHeader = el(Id.EbmlHeader, el(0x4282, [0x77, 0x65, 0x62, 0x6d]));

export function info(...children: Part[]): Uint8Array {
  return el(Id.Info, uintEl(Id.TimecodeScale, 1_000_000), ...children);
}

export function tracks(trackNumber = 1): Uint8Array {
  return el(Id.Tracks, el(Id.TrackEntry, uintEl(Id.TrackNumber, trackNumber), el(0x86, [0x41, 0x5f])));
}

export function cluster(timecode: number, ...children: Part[]): Uint8Array {
  return el(Id.Cluster, uintEl(Id.Timecode, timecode), ...children);
}

export function liveCluster(timecode: number, ...children: Part[]): Uint8Array {
  return unknownEl(Id.Cluster, uintEl(Id.Timecode, timecode), ...children);
}

/** A whole file: EBML header and an unknown-size Segment holding `elements`. */
export function liveFile(...elements: Part[]): Uint8Array {
  return concat(ebmlHeader, unknownEl(Id.Segment, ...elements));
}

/** Blocks at 0, step, 2·step … up to `last`. */
export function blocksEvery(step: number, last: number): Uint8Array[] {
  const blocks: Uint8Array[] = [];
  for (let t = 0; t <= last; t += step) blocks.push(simpleBlock(t));
  return blocks;
}
