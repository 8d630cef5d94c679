import { useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { formatDate } from '../../core/formatting';
import { isolateNumbers } from '../../core/number-runs';
import { AMOUNT_MASK, PRIVACY_TEXT } from '../../core/privacy';
import { NumberText } from '../../core/widgets';
import { formatToman } from './holding-format';
import type { HistoryPoint } from './holdings-history';
import { axisDate, chartGeometry, nearestIndex, tickLabels, type PlotBox } from './value-chart-geometry';

const TEXT = {
  value: 'ارزش: ',
  cost: 'خرید: ',
  valueLine: 'ارزش سبد',
  costLine: {
    shown: 'مبلغ خرید',
    below: 'مبلغ خرید (پایین‌تر از نمودار)',
    above: 'مبلغ خرید (بالاتر از نمودار)',
  },
};

const HEIGHT = 176;
const BOX = { height: HEIGHT, top: 12, bottom: 12, inline: 4 } as const;
/** Until the first layout tells the real width: a phone's card. */
const FALLBACK_WIDTH = 326;

export interface ValueChartProps {
  /** Two or more, oldest first. */
  points: readonly HistoryPoint[];
  /** What a screen reader hears for the whole chart. */
  summary: string;
  /** Privacy: amounts on the axis and the marker read as dots. */
  hidden: boolean;
}

/** The width the element is laid out at, followed as it changes. */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/** The value line, the fainter cost line and, under a finger (or the mouse), a marker with its values. */
export function ValueChart({ points, summary, hidden }: ValueChartProps) {
  const { ref, width } = useWidth();
  const box: PlotBox = useMemo(() => ({ ...BOX, width }), [width]);
  const geometry = useMemo(() => chartGeometry(points, box), [points, box]);
  const labels = useMemo(() => tickLabels(geometry.ticks.map((tick) => tick.value)), [geometry]);
  const [marked, setMarked] = useState<number | undefined>(undefined);
  const index = marked !== undefined && marked < points.length ? marked : undefined;

  // Moved by the arrow keys: what the marker shows is also said (a finger's drag would say too much).
  const [byKeyboard, setByKeyboard] = useState(false);

  const mark = (event: PointerEvent<HTMLDivElement>) => {
    const left = event.currentTarget.getBoundingClientRect().left;
    setByKeyboard(false);
    setMarked(nearestIndex(geometry.xs, event.clientX - left));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const newest = points.length - 1;
    // Time runs left to right: the right arrow goes later. The first press shows the newest point.
    const steps: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1, Home: -newest, End: newest };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    setByKeyboard(true);
    setMarked(index === undefined ? newest : Math.max(0, Math.min(newest, index + step)));
  };
  // The pointer that is dragging the marker: a touch or pen held down, which takes the moves even outside.
  const dragging = useRef<number | undefined>(undefined);
  const release = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== event.pointerId) return;
    dragging.current = undefined;
    setMarked(undefined);
  };

  const first = points[0];
  const last = points.at(-1);
  const span = first && last ? last.at.getTime() - first.at.getTime() : 0;
  const middle = first && last ? new Date(first.at.getTime() + span / 2) : undefined;

  const point = index === undefined ? undefined : points[index];
  const x = index === undefined ? 0 : (geometry.xs[index] ?? 0);
  const amount = (value: number) => (hidden ? AMOUNT_MASK : formatToman(value));
  const spoken = (value: number) => (hidden ? PRIVACY_TEXT.hiddenAmount : formatToman(value));

  return (
    <div className="value-chart" ref={ref}>
      <div
        className="value-chart__plot"
        role="img"
        aria-label={summary}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onBlur={() => setMarked(undefined)}
        style={{ height: HEIGHT }}
        onPointerDown={(event) => {
          if (event.pointerType !== 'mouse') {
            dragging.current = event.pointerId;
            try {
              event.currentTarget.setPointerCapture(event.pointerId);
            } catch {
              // A pointer the browser no longer tracks: the moves still reach the chart while over it.
            }
          }
          mark(event);
        }}
        onPointerMove={(event) => {
          if (event.pointerType === 'mouse' || dragging.current === event.pointerId) mark(event);
        }}
        onPointerUp={release}
        // A vertical drag becomes the page's scroll: the marker goes.
        onPointerCancel={release}
        onPointerLeave={(event) => {
          if (event.pointerType === 'mouse') setMarked(undefined);
        }}
      >
        <svg width={width} height={HEIGHT} aria-hidden="true" focusable="false">
          <defs>
            <linearGradient id="value-chart-fill" x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor="var(--tx-primary)" stopOpacity="0.16" />
              <stop offset="1" stopColor="var(--tx-primary)" stopOpacity="0" />
            </linearGradient>
          </defs>
          {geometry.ticks.map((tick) => (
            <line key={tick.y} className="value-chart__grid" x1={0} x2={width} y1={tick.y} y2={tick.y} />
          ))}
          <path
            className="value-chart__area"
            d={`${geometry.valuePath}L${(geometry.xs.at(-1) ?? 0).toFixed(1)} ${HEIGHT}L${(geometry.xs[0] ?? 0).toFixed(1)} ${HEIGHT}Z`}
            fill="url(#value-chart-fill)"
          />
          {geometry.cost === 'shown' && (
            <path className="value-chart__cost" d={geometry.costPath} data-testid="value-chart-cost" />
          )}
          <path className="value-chart__value" d={geometry.valuePath} data-testid="value-chart-value" />
          {point && (
            <g className="value-chart__marker" data-testid="value-chart-marker">
              <line x1={x} x2={x} y1={0} y2={HEIGHT} />
              {geometry.cost === 'shown' && (
                <circle
                  className="value-chart__marker-cost"
                  cx={x}
                  cy={geometry.costYs[index ?? 0]}
                  r={3.5}
                />
              )}
              <circle className="value-chart__marker-value" cx={x} cy={geometry.valueYs[index ?? 0]} r={5} />
            </g>
          )}
        </svg>
        <div className="value-chart__ticks" aria-hidden="true">
          {geometry.ticks.map((tick, i) => (
            <span key={tick.y} className="value-chart__tick" style={{ top: tick.y - 16 }}>
              {hidden ? AMOUNT_MASK : <NumberText text={labels[i] ?? ''} />}
            </span>
          ))}
        </div>
        {point && (
          <div
            className="value-chart__tip"
            data-testid="value-chart-tip"
            aria-hidden="true"
            // Beside the marker, on the side with more room, so the finger never covers it.
            style={x > width / 2 ? { right: width - x + 10 } : { left: x + 10 }}
          >
            <span className="value-chart__tip-date">
              <NumberText text={formatDate(point.at)} />
            </span>
            <span className="value-chart__tip-value">
              <NumberText text={TEXT.value + amount(point.value)} />
            </span>
            <span className="value-chart__tip-cost">
              <NumberText text={TEXT.cost + amount(point.cost)} />
            </span>
          </div>
        )}
      </div>
      <span className="value-chart__live tx-visually-hidden" aria-live="polite">
        {byKeyboard && point
          ? isolateNumbers(
              `${formatDate(point.at)}، ${TEXT.value}${spoken(point.value)}، ${TEXT.cost}${spoken(point.cost)}`,
            )
          : ''}
      </span>
      {/* Time runs left to right: the oldest date at the left edge, each label read right to left. */}
      {first && last && middle && (
        <div className="value-chart__dates" dir="ltr" aria-hidden="true">
          <span dir="rtl">
            <NumberText text={axisDate(first.at, span)} />
          </span>
          <span dir="rtl">
            <NumberText text={axisDate(middle, span)} />
          </span>
          <span dir="rtl">
            <NumberText text={axisDate(last.at, span)} />
          </span>
        </div>
      )}
      <div className="value-chart__legend" aria-hidden="true">
        <span className="value-chart__legend-value">{TEXT.valueLine}</span>
        <span className="value-chart__legend-cost" data-cost={geometry.cost}>
          {TEXT.costLine[geometry.cost]}
        </span>
      </div>
    </div>
  );
}
