// The holdings screen's value chart drawn from scratch with a year of daily points. Driven by
// bench/chart.bench.ts.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '../../src/core/theme/app-theme.css';
import '../../src/features/holdings/HoldingsHistoryCard.css';
import type { HistoryPoint } from '../../src/features/holdings/holdings-history';
import { ValueChart } from '../../src/features/holdings/ValueChart';

const DAY = 24 * 60 * 60 * 1000;

/** A year and a day of daily points, a random walk of the value over a stepped cost. */
function year(seed: number): HistoryPoint[] {
  let state = seed;
  const next = () => (state = (state * 16807) % 2147483647) / 2147483647 - 0.5;
  let value = 9_000_000_000;
  const end = Date.UTC(2026, 11, 20);
  return Array.from({ length: 366 }, (_, i) => {
    value *= 1 + next() * 0.02;
    return {
      at: new Date(end - (365 - i) * DAY),
      value: Math.round(value),
      cost: 9_000_000_000 + (i > 200 ? 1e8 : 0),
    };
  });
}

const sets = [year(7), year(11)];
const element = document.getElementById('root')!;
let root: Root | undefined;
let run = 0;

/** Milliseconds from nothing to a laid-out chart: React's render, the DOM, style and layout. */
function drawYear(): number {
  root?.unmount();
  root = createRoot(element);
  const points = sets[run++ % sets.length]!;
  const start = performance.now();
  flushSync(() => root!.render(<ValueChart points={points} summary="" hidden={false} />));
  element.getBoundingClientRect();
  void element.offsetHeight;
  return performance.now() - start;
}

(window as unknown as { drawYear: typeof drawYear }).drawYear = drawYear;
document.title = 'ready';
