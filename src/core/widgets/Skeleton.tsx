import './widgets.css';

export interface SkeletonProps {
  /** px or any CSS length; fills the width unless given */
  width?: number | string;
  /** px or any CSS length */
  height: number | string;
  /** px; 6 unless given */
  borderRadius?: number;
}

/** A placeholder box with a repeating shimmer sweep, shown while content loads. */
export function Skeleton({ width, height, borderRadius = 6 }: SkeletonProps) {
  return (
    <span
      className="tx-skeleton"
      aria-hidden="true"
      style={{ width: width ?? '100%', height, borderRadius }}
    />
  );
}
