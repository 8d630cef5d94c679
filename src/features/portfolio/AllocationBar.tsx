/*
 * Draws the bucket split twice from the same list: as coloured strips in a bar and as a legend of
 * dots with text. `allocationSegments` returns one segment per bucket in the same order, which is
 * why a legend dot can take its colour by index.
 */
import { allocationSegments } from './allocation-segments';
import type { PortfolioBucket } from './portfolio-result';
import { legendText, TEXT } from './portfolio-texts';

/** The split as one pill-shaped bar with a legend under it. */
export function AllocationBar({ buckets }: { buckets: readonly PortfolioBucket[] }) {
  // Widths are shares of the sum, while the legend prints the percents as given: 30 and 10 draw as
  // 75% and 25%. A zero-width bucket loses its strip but keeps its legend entry.
  const segments = allocationSegments(buckets);
  return (
    <figure className="allocation-bar" aria-label={TEXT.allocation}>
      <div className="allocation-bar__track" data-testid="allocation-track">
        {segments.map(
          (segment, index) =>
            segment.widthPercent > 0 && (
              <span
                key={index}
                className="allocation-bar__segment"
                data-key={segment.key}
                style={{ width: `${segment.widthPercent}%`, background: segment.color }}
              />
            ),
        )}
      </div>
      <figcaption className="allocation-bar__legend">
        {buckets.map((bucket, index) => (
          <span key={index} className="allocation-bar__item" data-key={bucket.key}>
            <span
              className="allocation-bar__dot"
              aria-hidden="true"
              style={{ background: segments[index]?.color }}
            />
            {legendText(bucket.label, bucket.percent)}
          </span>
        ))}
      </figcaption>
    </figure>
  );
}
