import { memo, type CSSProperties } from 'react';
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

const sameSignals = (a: ChunkProps, b: ChunkProps) =>
  a.signals.length === b.signals.length && a.signals.every((signal, i) => signal === b.signals[i]);

/**
 * One loaded page of cards: "more" renders only the page it added. A group of cards out of view is skipped
 * by layout, paint and hit tests, so a long list costs the browser about what the screen shows; a page's
 * cards stagger in from its first card.
 */
const SignalsChunk = memo(function SignalsChunk({ signals }: ChunkProps) {
  const groups: (readonly Signal[])[] = [];
  for (let start = 0; start < signals.length; start += GROUP_SIZE) {
    groups.push(signals.slice(start, start + GROUP_SIZE));
  }
  return (
    <div className="signals-body__chunk">
      {groups.map((group, groupIndex) => (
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
  const chunks: (readonly Signal[])[] = [];
  for (let start = 0; start < signals.length; start += PAGE_SIZE) {
    chunks.push(signals.slice(start, start + PAGE_SIZE));
  }
  return (
    <div role="list" className="signals-body__list">
      {chunks.map((chunk, index) => (
        <SignalsChunk key={index} signals={chunk} />
      ))}
    </div>
  );
});
