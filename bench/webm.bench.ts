// The WebM remux on a 20-minute live Opus recording, against a plain copy of the same bytes and against
// ts-ebml's way of making MediaRecorder output seekable. Run: npx tsx bench/webm.bench.ts
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Decoder, Reader, tools } from 'ts-ebml';
import { makeLongLiveOpus } from '../src/core/audio/fixtures/make-fixtures.mjs';
import { makeWebmSeekable } from '../src/core/audio/webm-seekable';
import { median, type Figure } from './figure';

export type { Figure } from './figure';

/**
 * Median time of each task, the tasks taking turns so that the garbage each leaves (every run allocates a
 * whole file) falls on both alike. No forced collection between runs: a full GC throws away the optimised
 * code and would time the JIT instead.
 */
function medianMs(tasks: (() => unknown)[], runs: number, warmups: number): number[] {
  const times = tasks.map(() => [] as number[]);
  for (let run = 0; run < warmups + runs; run++) {
    tasks.forEach((task, i) => {
      const start = performance.now();
      task();
      const elapsed = performance.now() - start;
      if (run >= warmups) times[i]!.push(elapsed);
    });
  }
  return times.map(median);
}

function remux(input: Uint8Array): Uint8Array {
  const output = makeWebmSeekable(input);
  if (!output) throw new Error('the remux refused the benchmark file');
  return output;
}

/** ts-ebml's recipe: decode every element, let its Reader collect cues, rewrite the metadata, append the rest. */
function tsEbmlSeekable(input: Uint8Array): Uint8Array {
  const buffer = input.buffer.slice(input.byteOffset, input.byteOffset + input.byteLength) as ArrayBuffer;
  const decoder = new Decoder();
  const reader = new Reader();
  reader.logging = false;
  for (const element of decoder.decode(buffer)) reader.read(element);
  reader.stop();
  const metadata = new Uint8Array(tools.makeMetadataSeekable(reader.metadatas, reader.duration, reader.cues));
  const body = input.subarray(reader.metadataSize);
  const output = new Uint8Array(metadata.length + body.length);
  output.set(metadata);
  output.set(body, metadata.length);
  return output;
}

export async function run(): Promise<Figure[]> {
  const dir = join(tmpdir(), 'tavrix-bench');
  mkdirSync(dir, { recursive: true });
  const input = new Uint8Array(readFileSync(makeLongLiveOpus(dir)));

  const [copy, ours] = medianMs([() => input.slice(), () => remux(input)], 41, 40) as [number, number];
  const [tsEbml] = medianMs([() => tsEbmlSeekable(input)], 3, 1) as [number];

  return [
    { name: 'webm remux vs plain copy', value: ours, baseline: copy, unit: 'ms', budget: 3 },
    { name: 'webm remux vs ts-ebml', value: ours, baseline: tsEbml, unit: 'ms', budget: 1 / 100 },
  ];
}

function format(value: number): string {
  return value >= 100 ? value.toFixed(0) : value.toPrecision(3);
}

// Two decimals would print a ratio far below 1 (the one against ts-ebml) as 0.00.
function formatRatio(ratio: number): string {
  return ratio >= 0.01 ? ratio.toFixed(2) : ratio.toPrecision(2);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const f of await run()) {
    const ratio = formatRatio(f.value / f.baseline);
    console.log(
      `${f.name}: ${format(f.value)} ${f.unit} (baseline ${format(f.baseline)} ${f.unit}, ratio ${ratio})`,
    );
  }
}
