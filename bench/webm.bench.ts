// The WebM remux on a 20-minute live Opus recording, against a plain copy of the same bytes and against
// ts-ebml's way of making MediaRecorder output seekable. Run: npx tsx bench/webm.bench.ts
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { Decoder, Reader, tools } from 'ts-ebml';
import { makeLongLiveOpus } from '../src/core/audio/fixtures/make-fixtures.mjs';
import { makeWebmSeekable } from '../src/core/audio/webm-seekable';
import { median, type Figure } from './figure';

export type { Figure } from './figure';

const execFileAsync = promisify(execFile);

/** Median time of each task, the tasks taking turns. */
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

// glibc moves its mmap threshold after every large free and trims the heap's top, so from one run to the
// next a 15 MB buffer came from recycled pages (a copy in 1 ms) or from fresh ones that fault in (6 ms),
// and which task got which decided the ratio (1.6× to 7× for the same code). The measuring process pins
// both thresholds so that every buffer is recycled: the figure then times the work, not the page faults.
// Other C libraries ignore the setting.
const PINNED_ALLOCATOR = 'glibc.malloc.mmap_threshold=67108864:glibc.malloc.trim_threshold=268435456';
const MEASURE_FLAG = '--measure';

async function measure(): Promise<Figure[]> {
  const dir = join(tmpdir(), 'tavrix-bench');
  mkdirSync(dir, { recursive: true });
  const input = new Uint8Array(readFileSync(makeLongLiveOpus(dir)));

  // The copy writes into a buffer as long as the remux's output, so both ask the allocator for one size.
  const outputLength = remux(input).length;
  const copy = (): Uint8Array => {
    const output = new Uint8Array(outputLength);
    output.set(input);
    return output;
  };
  const [copyMs, ours] = medianMs([copy, () => remux(input)], 41, 40) as [number, number];
  const [tsEbml] = medianMs([() => tsEbmlSeekable(input)], 3, 1) as [number];

  return [
    { name: 'webm remux vs plain copy', value: ours, baseline: copyMs, unit: 'ms', budget: 3 },
    { name: 'webm remux vs ts-ebml', value: ours, baseline: tsEbml, unit: 'ms', budget: 1 / 100 },
  ];
}

/** Measures in a child process of this same script, started with the allocator pinned. */
export async function run(): Promise<Figure[]> {
  const { stdout } = await execFileAsync(
    process.execPath,
    [...process.execArgv, fileURLToPath(import.meta.url), MEASURE_FLAG],
    { env: { ...process.env, GLIBC_TUNABLES: PINNED_ALLOCATOR }, maxBuffer: 1 << 20 },
  );
  return JSON.parse(stdout) as Figure[];
}

function format(value: number): string {
  return value >= 100 ? value.toFixed(0) : value.toPrecision(3);
}

// Two decimals would print a ratio far below 1 (the one against ts-ebml) as 0.00.
function formatRatio(ratio: number): string {
  return ratio >= 0.01 ? ratio.toFixed(2) : ratio.toPrecision(2);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (process.argv.includes(MEASURE_FLAG)) {
    process.stdout.write(JSON.stringify(await measure()));
  } else {
    for (const f of await run()) {
      const ratio = formatRatio(f.value / f.baseline);
      console.log(
        `${f.name}: ${format(f.value)} ${f.unit} (baseline ${format(f.baseline)} ${f.unit}, ratio ${ratio})`,
      );
    }
  }
}
