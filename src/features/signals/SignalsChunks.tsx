import { memo, useEffect, useRef, type CSSProperties } from 'react';
import { layOutAhead } from './lay-out-ahead';
import type { Signal } from './signal';
import { SignalCard } from './SignalCard';
import { PAGE_SIZE } from './signals-service';

const STAGGER_MS = 35;
const STAGGER_CAP = 12;
/** Cards per group that the browser skips or draws as one (a page holds a whole number of groups). */
export const GROUP_SIZE = 5;

interface ChunkProps {
  signals: readonly Signal[];
}

/** The signals in runs of `size`, in order; the last run may be shorter. */
function inRuns(signals: readonly Signal[], size: number): (readonly Signal[])[] {
  const runs: (readonly Signal[])[] = [];
  for (let start = 0; start < signals.length; start += size) runs.push(signals.slice(start, start + size));
  return runs;
}

const sameSignals = (a: ChunkProps, b: ChunkProps) =>
  a.signals.length === b.signals.length && a.signals.every((signal, i) => signal === b.signals[i]);

/**
 * One loaded page of cards: "more" renders only the page it added. A group of cards out of view is skipped
 * by layout, paint and hit tests, so a long list costs the browser about what the screen shows; each group
 * is laid out once ahead in an idle moment. The cards on screen stagger in from the page's first card.
 */
const SignalsChunk = memo(function SignalsChunk({ signals }: ChunkProps) {
  const chunk = useRef<HTMLDivElement>(null);
  useEffect(
    () => layOutAhead(chunk.current!.querySelectorAll<HTMLElement>(':scope > .signals-body__group')),
    [signals.length],
  );
  return (
    <div ref={chunk} className="signals-body__chunk">
      {inRuns(signals, GROUP_SIZE).map((group, groupIndex) => (
        <div key={groupIndex} className="signals-body__group">
          {group.map((signal, i) => (
            <div
              key={signal.id}
              role="listitem"
              className="signals-body__item"
              style={
                {
                  '--tx-stagger': `${Math.min(groupIndex * GROUP_SIZE + i, STAGGER_CAP) * STAGGER_MS}ms`,
                } as CSSProperties
              }
            >
              <SignalCard signal={signal} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}, sameSignals);

/** The cards, a page at a time: "more" renders only the page it added. */
export const SignalsChunks = memo(function SignalsChunks({ signals }: ChunkProps) {
  return (
    <div role="list" className="signals-body__list">
      {inRuns(signals, PAGE_SIZE).map((chunk, index) => (
        <SignalsChunk key={index} signals={chunk} />
      ))}
    </div>
  );
});
