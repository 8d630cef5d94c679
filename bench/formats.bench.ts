// The Jalali date formatter against the platform's own Persian calendar formatter (one cached
// Intl.DateTimeFormat, the same instants). Run: npx tsx bench/formats.bench.ts
import { pathToFileURL } from 'node:url';
import { formatDateTime } from '../src/core/formatting';
import type { Figure } from './figure';

export type { Figure } from './figure';

const INSTANT_COUNT = 20_000;

/** Instants spread over fifty years at odd minutes, so no two calls see the same day and time. */
function makeInstants(): Date[] {
  const start = Date.UTC(1990, 0, 1);
  const span = Date.UTC(2040, 0, 1) - start;
  const instants: Date[] = [];
  for (let i = 0; i < INSTANT_COUNT; i++) {
    instants.push(new Date(start + Math.floor((span / INSTANT_COUNT) * i) + i * 61_000));
  }
  return instants;
}

/** Median time per call, in nanoseconds, of `format` over all instants. */
function medianNsPerCall(format: (instant: Date) => string, instants: Date[], runs: number): number {
  let sink = 0;
  const pass = (): void => {
    for (const instant of instants) sink += format(instant).length;
  };
  for (let i = 0; i < 3; i++) pass();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    pass();
    times.push(((performance.now() - start) * 1e6) / instants.length);
  }
  if (sink === 0) throw new Error('the formatters produced nothing');
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

export async function run(): Promise<Figure[]> {
  const instants = makeInstants();
  const intl = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const ours = medianNsPerCall(formatDateTime, instants, 15);
  const platform = medianNsPerCall((instant) => intl.format(instant), instants, 15);
  return [
    {
      name: 'formatDateTime vs Intl.DateTimeFormat fa-IR-u-ca-persian',
      value: ours,
      baseline: platform,
      unit: 'ns/call',
      budget: 1 / 3,
    },
  ];
}

function format(value: number): string {
  return value >= 100 ? value.toFixed(0) : value.toPrecision(3);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const f of await run()) {
    const ratio = (f.value / f.baseline).toFixed(2);
    console.log(
      `${f.name}: ${format(f.value)} ${f.unit} (baseline ${format(f.baseline)} ${f.unit}, ratio ${ratio})`,
    );
  }
}
