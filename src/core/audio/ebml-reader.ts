/** A malformed or truncated EBML stream. */
export class EbmlError extends Error {
  override name = 'EbmlError';
}

export const UNKNOWN_SIZE = -1;

/** One element header: `id` with its marker bits, `size` (or UNKNOWN_SIZE) and the first data byte. */
export interface Header {
  id: number;
  size: number;
  dataStart: number;
}

/** Length of the variable-size integer whose first byte is `first` (1 to 8). */
export function vintLength(first: number): number {
  if (first === 0) throw new EbmlError('bad vint');
  return Math.clz32(first) - 23;
}

export function readHeader(bytes: Uint8Array, p: number): Header {
  const header: Header = { id: 0, size: 0, dataStart: 0 };
  readHeaderInto(bytes, p, header);
  return header;
}

/** readHeader into a caller's object, for loops that read one header per block. */
export function readHeaderInto(bytes: Uint8Array, p: number, header: Header): void {
  if (p >= bytes.length) throw new EbmlError('read past end');
  const idLength = vintLength(bytes[p]!);
  if (idLength > 4) throw new EbmlError('bad id');
  const sizeAt = p + idLength;
  if (sizeAt >= bytes.length) throw new EbmlError('read past end');
  const first = bytes[sizeAt]!;
  const sizeLength = vintLength(first);
  const dataStart = sizeAt + sizeLength;
  if (dataStart > bytes.length) throw new EbmlError('read past end');

  let id = 0;
  for (let i = p; i < sizeAt; i++) id = id * 256 + bytes[i]!;

  const mask = 0xff >> sizeLength;
  let size = first & mask;
  let allOnes = size === mask;
  for (let i = sizeAt + 1; i < dataStart; i++) {
    const b = bytes[i]!;
    size = size * 256 + b;
    if (b !== 0xff) allOnes = false;
  }
  header.id = id;
  header.size = allOnes ? UNKNOWN_SIZE : size;
  header.dataStart = dataStart;
}

/** Big-endian unsigned integer of `count` bytes; values past 2^53 cannot be kept exactly and are refused. */
export function readUint(bytes: Uint8Array, offset: number, count: number): number {
  if (count > 8) throw new EbmlError('uint too long');
  if (offset + count > bytes.length) throw new EbmlError('read past end');
  let value = 0;
  for (let i = offset; i < offset + count; i++) value = value * 256 + bytes[i]!;
  if (value > Number.MAX_SAFE_INTEGER) throw new EbmlError('uint too large');
  return value;
}

/** Visits each child in [start, end) with its header and the child's whole extent. */
export function forEachChild(
  bytes: Uint8Array,
  start: number,
  end: number,
  visit: (header: Header, childStart: number, childEnd: number) => void,
): void {
  let p = start;
  while (p < end) {
    const header = readHeader(bytes, p);
    if (header.size === UNKNOWN_SIZE) throw new EbmlError('unknown-size child');
    const childEnd = header.dataStart + header.size;
    if (childEnd > end) throw new EbmlError('child overflows');
    visit(header, p, childEnd);
    p = childEnd;
  }
}

/** Time of a SimpleBlock or Block relative to its cluster, read from the block's data [dataStart, end). */
export function blockRelTime(bytes: Uint8Array, dataStart: number, end: number): number {
  if (dataStart >= end) throw new EbmlError('bad block');
  const at = dataStart + vintLength(bytes[dataStart]!);
  // A block too short for its own header would borrow the next element's bytes as its time.
  if (at + 2 > end) throw new EbmlError('bad block');
  const value = (bytes[at]! << 8) | bytes[at + 1]!;
  return value >= 0x8000 ? value - 0x10000 : value;
}
