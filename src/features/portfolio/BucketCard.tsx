/*
 * Draws one bucket as a card. A key without a mapped colour gets the card's own fallback, which
 * differs from the bar's, so the two can show different colours for the same bucket.
 */
import { bucketColor, CARD_FALLBACK_COLOR } from './allocation-segments';
import type { PortfolioBucket } from './portfolio-result';
import { percentText } from './portfolio-texts';

/** One bucket of the split: its colour, name, explanation and share. */
export function BucketCard({ bucket }: { bucket: PortfolioBucket }) {
  // The percent sits in a `bdi` so that its text direction is isolated from the surrounding
  // right-to-left text.
  return (
    <article className="bucket-card" aria-label={bucket.label} data-key={bucket.key}>
      <span
        className="bucket-card__dot"
        aria-hidden="true"
        data-testid="bucket-dot"
        style={{ background: bucketColor(bucket.key, CARD_FALLBACK_COLOR) }}
      />
      <div className="bucket-card__text">
        <h3 className="bucket-card__label">{bucket.label}</h3>
        <p className="bucket-card__description">{bucket.description}</p>
      </div>
      <bdi className="bucket-card__percent">{percentText(bucket.percent)}</bdi>
    </article>
  );
}
