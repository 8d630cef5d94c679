/**
 * Writes EBML into one buffer allocated at its final length. Every size is written in the 8-byte form, so
 * an element's length is known from its data length alone, before any value inside it is.
 */

const SIZE_LENGTH = 8;

/** Bytes of the shortest big-endian form of `value` (at least one). */
export function uintLength(value: number): number {
  let length = 1;
  for (let v = Math.floor(value / 256); v > 0; v = Math.floor(v / 256)) length++;
  return length;
}

export function idLength(id: number): number {
  return uintLength(id);
}

/** Whole length of an element whose data is `dataLength` bytes. */
export function elementLength(id: number, dataLength: number): number {
  return idLength(id) + SIZE_LENGTH + dataLength;
}

export class EbmlWriter {
  readonly bytes: Uint8Array;
  private readonly view: DataView;
  private at = 0;

  constructor(length: number) {
    this.bytes = new Uint8Array(length);
    this.view = new DataView(this.bytes.buffer);
  }

  get offset(): number {
    return this.at;
  }

  /** An element's ID and its 8-byte size (first byte 01, then the size in 7 bytes). */
  header(id: number, dataLength: number): void {
    this.uint(id, idLength(id));
    this.bytes[this.at++] = 0x01;
    this.uint(dataLength, SIZE_LENGTH - 1);
  }

  /** Big-endian `value` in exactly `width` bytes. */
  uint(value: number, width: number): void {
    let v = value;
    for (let i = this.at + width - 1; i >= this.at; i--) {
      this.bytes[i] = v % 256;
      v = Math.floor(v / 256);
    }
    this.at += width;
  }

  uintElement(id: number, value: number, width = uintLength(value)): void {
    this.header(id, width);
    this.uint(value, width);
  }

  float64Element(id: number, value: number): void {
    this.header(id, 8);
    this.view.setFloat64(this.at, value);
    this.at += 8;
  }

  copy(source: Uint8Array, start: number, end: number): void {
    this.bytes.set(source.subarray(start, end), this.at);
    this.at += end - start;
  }
}
