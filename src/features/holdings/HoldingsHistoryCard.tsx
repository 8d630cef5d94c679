import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { formatDate } from '../../core/formatting';
import { isolateNumbers } from '../../core/number-runs';
import { AMOUNT_MASK, PRIVACY_TEXT } from '../../core/privacy';
import { useService } from '../../core/registry';
import { useLoad } from '../../core/state';
import { SHARED_TEXT } from '../../core/texts';
import { NumberText, Skeleton } from '../../core/widgets';
import type { HoldingsTotals } from './holding';
import { formatProfitPercent, formatSignedToman, formatToman } from './holding-format';
import { errorMessage } from './holding-texts';
import { profitColor } from './holdings-charts';
import {
  HISTORY_RANGES,
  HoldingsHistoryService,
  type HistoryPoint,
  type HistoryRange,
} from './holdings-history';
import { ValueChart } from './ValueChart';
import './HoldingsHistoryCard.css';

const RANGE_LABELS: Readonly<Record<HistoryRange, string>> = {
  '1w': '1 هفته',
  '1m': '1 ماه',
  '3m': '3 ماه',
  '1y': '1 سال',
  all: 'همه',
};

const TEXT = {
  title: 'روند ارزش سبد',
  ranges: 'بازه زمانی نمودار',
  change: 'تغییر در این بازه',
  empty: 'برای این بازه هنوز داده کافی نیست.',
  summary: (range: string, from: string, fromDate: string, to: string, toDate: string, change: string) =>
    `نمودار ارزش سبد در بازه ${range}: از ${from} در ${fromDate} به ${to} در ${toDate}؛ تغییر ${change}.`,
};

export const DEFAULT_RANGE: HistoryRange = '1m';
/** The drawn chart's height with its change line, dates and legend. */
const BODY_HEIGHT = 250;

/** The change from the range's first point to its last, and its percent of the first value. */
export function rangeChange(points: readonly HistoryPoint[]): {
  amount: number;
  percent: number | undefined;
} {
  const first = points[0];
  const last = points.at(-1);
  if (!first || !last) return { amount: 0, percent: undefined };
  const amount = last.value - first.value;
  return { amount, percent: first.value === 0 ? undefined : (amount / first.value) * 100 };
}

/** The change over the range; masked whole in privacy mode, as the profit is elsewhere. */
function changeText(points: readonly HistoryPoint[], mask?: string): string {
  if (mask !== undefined) return mask;
  const { amount, percent } = rangeChange(points);
  const money = formatSignedToman(amount);
  return percent === undefined ? money : `${money} (${formatProfitPercent(percent)})`;
}

function summaryOf(points: readonly HistoryPoint[], range: HistoryRange, hidden: boolean): string {
  const first = points[0];
  const last = points.at(-1);
  if (!first || !last) return '';
  const amount = (value: number) => (hidden ? PRIVACY_TEXT.hiddenAmount : formatToman(value));
  return isolateNumbers(
    TEXT.summary(
      RANGE_LABELS[range],
      amount(first.value),
      formatDate(first.at),
      amount(last.value),
      formatDate(last.at),
      changeText(points, hidden ? PRIVACY_TEXT.hiddenAmount : undefined),
    ),
  );
}

/** The range chips: one radio group, arrow keys move the choice (right to left, as they are laid out). */
function RangeChips({ range, onChange }: { range: HistoryRange; onChange: (range: HistoryRange) => void }) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowLeft: 1, ArrowDown: 1, ArrowRight: -1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const count = HISTORY_RANGES.length;
    const next = (HISTORY_RANGES.indexOf(range) + step + count) % count;
    onChange(HISTORY_RANGES[next] ?? range);
    buttons.current[next]?.focus();
  };
  return (
    <div
      className="holdings-history__ranges"
      role="radiogroup"
      aria-label={TEXT.ranges}
      onKeyDown={onKeyDown}
    >
      {HISTORY_RANGES.map((candidate, index) => (
        <button
          key={candidate}
          ref={(element) => {
            buttons.current[index] = element;
          }}
          type="button"
          role="radio"
          aria-checked={candidate === range}
          tabIndex={candidate === range ? 0 : -1}
          className="holdings-history__range"
          onClick={() => onChange(candidate)}
        >
          <NumberText text={RANGE_LABELS[candidate]} />
        </button>
      ))}
    </div>
  );
}

export interface HoldingsHistoryCardProps {
  /** The totals of the holdings load this chart follows: each new one is kept and the history reread. */
  totals: HoldingsTotals;
  /** Privacy: every amount reads as dots. */
  hidden: boolean;
}

/** The portfolio's value over a chosen range, under the summary card. */
export function HoldingsHistoryCard({ totals, hidden }: HoldingsHistoryCardProps) {
  const history = useService(HoldingsHistoryService);
  const [range, setRange] = useState<HistoryRange>(DEFAULT_RANGE);
  const { state, reload } = useLoad(
    async (signal) => {
      // The device keeps its snapshot of the totals (at most hourly) before a chart drawn from it is read.
      await history.record(totals).catch(() => undefined);
      return history.fetch(range, { signal });
    },
    { failureText: errorMessage, keepValue: true },
  );
  const mounted = useRef(false);
  useEffect(() => {
    // The mount's own load has asked already; a new range or a new holdings load asks again.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    reload();
  }, [range, totals, reload]);

  const points = state.value;
  let body;
  if (state.status === 'error' && points === undefined) {
    body = (
      <div className="holdings-history__failure">
        <p role="alert">{state.message}</p>
        <IonButton size="small" fill="outline" onClick={reload}>
          {SHARED_TEXT.retry}
        </IonButton>
      </div>
    );
  } else if (points === undefined) {
    body = <Skeleton height={BODY_HEIGHT} borderRadius={12} />;
  } else if (points.length < 2) {
    body = <p className="holdings-history__empty">{TEXT.empty}</p>;
  } else {
    const { amount } = rangeChange(points);
    body = (
      <>
        <p className="holdings-history__change">
          <span className="holdings-history__change-caption">{TEXT.change}</span>
          <span
            className="holdings-history__change-value"
            style={{ color: profitColor(hidden ? undefined : amount) }}
          >
            <NumberText text={changeText(points, hidden ? AMOUNT_MASK : undefined)} />
          </span>
        </p>
        <ValueChart points={points} summary={summaryOf(points, range, hidden)} hidden={hidden} />
      </>
    );
  }

  return (
    <section
      className="holdings-history"
      aria-label={TEXT.title}
      aria-busy={state.status === 'loading'}
      data-testid="holdings-history"
    >
      <h2 className="holdings-section-title">{TEXT.title}</h2>
      <RangeChips range={range} onChange={setRange} />
      {/* One height for every state, so nothing below moves as the chart loads or a range empties. */}
      <div className="holdings-history__body" style={{ minHeight: BODY_HEIGHT }}>
        {body}
      </div>
    </section>
  );
}
