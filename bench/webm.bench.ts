// The WebM remux on a 20-minute live Opus recording, against a plain copy of the same bytes and against
// ts-ebml's way of making MediaRecorder output seekable. Run: npx tsx bench/webm.bench.ts
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Decoder, Reader, tools } from 'ts-ebml';
import { makeLongLiveOpus } from '../src/core/audio/fixtures/make-fixtures.mjs';
import { makeWebmSeekable } from '../src/core/audio/webm-seekable';

export interface Figure {
  name: string;
  value: number;
  baseline: number;
  unit: string;
  /** Largest acceptable value / baseline. */
  budget?: number;
}

function medianMs(task: () => unknown, runs: number, warmups: number): number {
  for (let i = 0; i < warmups; i++) task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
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

function collectGarbage(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** Memory still held after the remux while its output is kept, against the output's own size. */
function extraMemory(input: Uint8Array): { extra: number; output: number } {
  const gc = collectGarbage();
  const used = () => {
    gc();
    const usage = process.memoryUsage();
    return usage.heapUsed + usage.arrayBuffers;
  };
  const before = used();
  const output = remux(input);
  const extra = used() - before;
  return { extra, output: output.length };
}

export async function run(): Promise<Figure[]> {
  const dir = join(tmpdir(), 'tavrix-bench');
  mkdirSync(dir, { recursive: true });
  const input = new Uint8Array(readFileSync(makeLongLiveOpus(dir)));

  const copy = medianMs(() => input.slice(), 31, 10);
  const ours = medianMs(() => remux(input), 31, 10);
  const tsEbml = medianMs(() => tsEbmlSeekable(input), 3, 1);
  const memory = extraMemory(input);
  const mb = 1024 * 1024;

  return [
    { name: 'webm remux vs plain copy', value: ours, baseline: copy, unit: 'ms', budget: 3 },
    { name: 'webm remux vs ts-ebml', value: ours, baseline: tsEbml, unit: 'ms', budget: 1 / 100 },
    {
      name: 'webm remux extra memory vs output size',
      value: memory.extra / mb,
      baseline: memory.output / mb,
      unit: 'MB',
      budget: 1,
    },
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
    console.log(`${f.name}: ${format(f.value)} ${f.unit} (baseline ${format(f.baseline)} ${f.unit}, ratio ${ratio})`);
  }
}
