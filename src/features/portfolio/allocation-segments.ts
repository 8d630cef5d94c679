import { portfolioBucketColors } from '../../core/risk';
import type { PortfolioBucket } from './portfolio-result';

/** A bucket's colour on the bar and in the legend; grey for a key the colour map does not know. */
export const BAR_FALLBACK_COLOR = 'var(--tx-surface-container-highest)';
/** A bucket card's dot for a key the colour map does not know. */
export const CARD_FALLBACK_COLOR = 'var(--tx-primary)';

export interface AllocationSegment {
  readonly key: string;
  readonly color: string;
  /** Share of the bar's width, 0 to 100. */
  readonly widthPercent: number;
}

export function bucketColor(key: string, fallback: string): string {
  return portfolioBucketColors().get(key) ?? fallback;
}

/** One segment per bucket, in order, as wide as its share of the percents; a bucket at 0 % takes none. */
export function allocationSegments(buckets: readonly PortfolioBucket[]): AllocationSegment[] {
  const total = buckets.reduce((sum, bucket) => sum + Math.max(0, bucket.percent), 0);
  return buckets.map((bucket) => ({
    key: bucket.key,
    color: bucketColor(bucket.key, BAR_FALLBACK_COLOR),
    widthPercent: total === 0 ? 0 : (Math.max(0, bucket.percent) / total) * 100,
  }));
}
