import type { EbmlWriter } from './ebml-writer';

/**
 * Kept parts of the input, held as offsets and merged where they touch, so that assembling the output
 * copies each contiguous run once instead of element by element.
 */
export class ByteRuns {
  private readonly edges: number[] = [];
  private total = 0;

  get length(): number {
    return this.total;
  }

  add(start: number, end: number): void {
    const last = this.edges.length - 1;
    if (last > 0 && this.edges[last] === start) this.edges[last] = end;
    else this.edges.push(start, end);
    this.total += end - start;
  }

  writeTo(writer: EbmlWriter, source: Uint8Array): void {
    for (let i = 0; i < this.edges.length; i += 2) writer.copy(source, this.edges[i]!, this.edges[i + 1]!);
  }
}
