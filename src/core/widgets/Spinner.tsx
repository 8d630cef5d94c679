/*
 * Draws a ring with a gap, sized so that its stroke stays inside the box.
 */
import './widgets.css';

export interface SpinnerProps {
  /** px */
  size?: number;
  /** px */
  strokeWidth?: number;
  label?: string;
}

/** A small indeterminate progress circle drawn in the current text colour. */
export function Spinner({ size = 20, strokeWidth = 2, label }: SpinnerProps) {
  // Half the stroke lies outside the radius: size 20 with stroke 2 gives 9.
  const r = (size - strokeWidth) / 2;
  // The dash covers 70 percent of this, about 39.6 of 56.5 at radius 9.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="tx-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
