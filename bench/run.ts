// `npm run bench`: every figure beside its baseline, measured in the same run.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Figure } from './figure';

function formatRatio(ratio: number): string {
  // A baseline of 0 (no late frame on the starter) has no ratio.
  if (!Number.isFinite(ratio)) return '—';
  // Two fixed decimals would flatten a tiny ratio to nothing: 0.0042 keeps its digits here, where
  // toFixed(2) gives "0.00".
  return ratio < 0.01 ? ratio.toPrecision(2) : ratio.toFixed(2);
}

const dir = fileURLToPath(new URL('.', import.meta.url));
/**
 * Each argument is a substring of a bench file name, and one match is enough; with no arguments
 * every bench runs.
 */
const only = process.argv.slice(2);
let over = 0;
for (const file of readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()) {
  if (only.length > 0 && !only.some((word) => file.includes(word))) continue;
  // Imported one at a time and awaited, so benches don't compete for the CPU. A file with its own
  // direct-run block, such as voice.bench.ts, stays idle on import because argv[1] is this script.
  const module = (await import(pathToFileURL(`${dir}/${file}`).href)) as { run(): Promise<Figure[]> };
  console.log(`\n${file}`);
  for (const figure of await module.run()) {
    const ratio = figure.value / figure.baseline;
    const verdicts: string[] = [];
    if (figure.budget !== undefined) {
      const within = ratio <= figure.budget;
      if (!within) over += 1;
      verdicts.push(`${within ? 'within' : 'OVER'} ${formatRatio(figure.budget)}`);
    }
    if (figure.limit !== undefined) {
      // A limit is absolute, in the figure's own unit, so the baseline has no say in it.
      const within = figure.value <= figure.limit;
      if (!within) over += 1;
      verdicts.push(`${within ? 'within' : 'OVER'} ${figure.limit} ${figure.unit}`);
    }
    const verdict = verdicts.length > 0 ? ` ${verdicts.join(', ')}` : '';
    console.log(
      `  ${figure.name}: ${figure.value.toPrecision(4)} ${figure.unit} (baseline ${figure.baseline.toPrecision(4)} ${figure.unit}, ratio ${formatRatio(ratio)}${verdict})`,
    );
  }
}
console.log(over === 0 ? '\nEvery figure is within its budget.' : `\n${over} figure(s) over budget.`);
