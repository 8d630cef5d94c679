// Where the value chart draws what. Time runs left to right (the newest point at the right edge), as the
// market charts users know draw it, in a right-to-left app too.
import { jalaliDate } from '../../core/formatting';
import { trimDecimals } from './holding-format';
import type { HistoryPoint } from './holdings-history';

export interface PlotBox {
  readonly width: number;
  readonly height: number;
  /** Room kept free inside the box, in pixels. */
  readonly top: number;
  readonly bottom: number;
  readonly inline: number;
}

export interface ChartGeometry {
  /** The point's x and its value's and cost's y, in the box's pixels. */
  readonly xs: readonly number[];
  readonly valueYs: readonly number[];
  readonly costYs: readonly number[];
  readonly valuePath: string;
  readonly costPath: string;
  /** Grid lines: the amount each stands for and its y, top to bottom. */
  readonly ticks: readonly { value: number; y: number }[];
  /**
   * Where the cost line is: in the plot, or far below (above) the values, left out so that the value's
   * movement keeps the plot's height instead of a flat line over a wide gap.
   */
  readonly cost: 'shown' | 'below' | 'above';
}

/** The value line keeps at least this share of the plot's height when the cost line is drawn too. */
const MIN_VALUE_SHARE = 0.35;

const TICKS = 3;

function extent(amounts: readonly number[]): [number, number] {
  let low = Infinity;
  let high = -Infinity;
  for (const amount of amounts) {
    low = Math.min(low, amount);
    high = Math.max(high, amount);
  }
  return [low, high];
}

/** The amounts the plot spans, with a little room above and below, and whether the cost line fits. */
function domain(points: readonly HistoryPoint[]): { low: number; high: number; cost: ChartGeometry['cost'] } {
  const [valueLow, valueHigh] = extent(points.map((point) => point.value));
  const [costLow, costHigh] = extent(points.map((point) => point.cost));
  const low = Math.min(valueLow, costLow);
  const high = Math.max(valueHigh, costHigh);
  const fits = high === low || (valueHigh - valueLow) / (high - low) >= MIN_VALUE_SHARE;
  const [from, to] = fits ? [low, high] : [valueLow, valueHigh];
  const pad = to > from ? (to - from) * 0.08 : Math.max(1, Math.abs(to) * 0.01);
  const cost = fits ? 'shown' : costHigh < valueLow ? 'below' : costLow > valueHigh ? 'above' : 'shown';
  return { low: from - pad, high: to + pad, cost };
}

function pathOf(xs: readonly number[], ys: readonly number[]): string {
  let path = '';
  for (let i = 0; i < xs.length; i++) {
    path += `${i === 0 ? 'M' : 'L'}${(xs[i] ?? 0).toFixed(1)} ${(ys[i] ?? 0).toFixed(1)}`;
  }
  return path;
}

/** Points placed by their time (irregular snapshots keep their real spacing), two lines and the grid. */
export function chartGeometry(points: readonly HistoryPoint[], box: PlotBox): ChartGeometry {
  const first = points[0]?.at.getTime() ?? 0;
  const last = points.at(-1)?.at.getTime() ?? 0;
  const span = last - first;
  const plotWidth = box.width - 2 * box.inline;
  const plotHeight = box.height - box.top - box.bottom;
  const { low, high, cost } = domain(points);
  const y = (amount: number) => box.top + ((high - amount) / (high - low)) * plotHeight;
  const xs = points.map((point) =>
    span === 0 ? box.inline + plotWidth : box.inline + ((point.at.getTime() - first) / span) * plotWidth,
  );
  const valueYs = points.map((point) => y(point.value));
  const costYs = points.map((point) => y(point.cost));
  const ticks = Array.from({ length: TICKS }, (_, i) => {
    const value = high - ((high - low) * (i + 0.5)) / TICKS;
    return { value, y: y(value) };
  });
  return {
    xs,
    valueYs,
    costYs,
    valuePath: pathOf(xs, valueYs),
    costPath: pathOf(xs, costYs),
    ticks,
    cost,
  };
}

/** The index of the point whose x is nearest `x` (xs ascending). */
export function nearestIndex(xs: readonly number[], x: number): number {
  let lo = 0;
  let hi = xs.length - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if ((xs[mid] ?? 0) <= x) lo = mid;
    else hi = mid;
  }
  return Math.abs((xs[hi] ?? 0) - x) < Math.abs((xs[lo] ?? 0) - x) ? hi : lo;
}

const SCALES = [
  { size: 1e12, word: 'هزار میلیارد' },
  { size: 1e9, word: 'میلیارد' },
  { size: 1e6, word: 'میلیون' },
  { size: 1e3, word: 'هزار' },
] as const;

function written(amount: number, scale: (typeof SCALES)[number] | undefined, digits: number): string {
  const sign = amount < 0 ? '-' : '';
  const magnitude = Math.abs(amount);
  if (!scale) return sign + String(Math.round(magnitude));
  return `${sign}${trimDecimals((magnitude / scale.size).toFixed(digits))} ${scale.word}`;
}

const scaleOf = (magnitude: number) => SCALES.find((candidate) => magnitude >= candidate.size);

/** An axis amount in short words: 12,740,880,000 → "12.7 میلیارد"; three significant digits at most. */
export function shortAmount(amount: number): string {
  const magnitude = Math.abs(amount);
  const scale = scaleOf(magnitude);
  const scaled = scale ? magnitude / scale.size : magnitude;
  return written(amount, scale, scaled >= 100 ? 0 : scaled >= 10 ? 1 : 2);
}

/**
 * The grid's amounts in one unit, with as many fraction digits as it takes to tell neighbours apart
 * (a week's small move: 12.72, 12.7, 12.68 میلیارد rather than 12.7 three times).
 */
export function tickLabels(amounts: readonly number[]): string[] {
  const largest = Math.max(...amounts.map(Math.abs));
  const scale = scaleOf(largest);
  const size = scale?.size ?? 1;
  const scaled = largest / size;
  let digits = scaled >= 100 ? 0 : scaled >= 10 ? 1 : 2;
  const sorted = [...amounts].sort((a, b) => a - b);
  const step = Math.min(...sorted.slice(1).map((amount, i) => amount - (sorted[i] ?? amount)));
  if (scale && step > 0) digits = Math.max(digits, Math.min(4, Math.ceil(-Math.log10(step / size))));
  return amounts.map((amount) => written(amount, scale, digits));
}

const MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

const SEASON_MS = 120 * 24 * 60 * 60 * 1000;

/** A time axis label: day and month when the chart spans a season or less, month and year beyond. */
export function axisDate(at: Date, spanMs: number): string {
  const [year, month, day] = jalaliDate(at);
  const name = MONTHS[month - 1] ?? '';
  return spanMs > SEASON_MS ? `${name} ${year}` : `${day} ${name}`;
}
