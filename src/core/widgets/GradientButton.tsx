import type { ReactNode } from 'react';
import { usePlatform } from '../platform-context';
import { Spinner } from './Spinner';
import './widgets.css';

export interface GradientButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPressed?: (() => void) | null;
  /** Drawn at 20 px; an `Icon` fits. */
  icon?: ReactNode;
  /** Shows a spinner in place of the icon and ignores taps. */
  loading?: boolean;
  /** Fill the available width (default); otherwise as wide as the content. */
  expand?: boolean;
  className?: string;
}

/** The brand's main call to action: gradient fill and a primary glow while enabled. */
export function GradientButton({
  label,
  onPressed,
  icon,
  loading = false,
  expand = true,
  className,
}: GradientButtonProps) {
  const { haptics } = usePlatform();
  const enabled = !!onPressed && !loading;
  const classes = [
    'tx-gradient-button',
    expand ? 'tx-gradient-button--expand' : 'tx-gradient-button--fit',
    className,
  ]
    .filter(Boolean)
    .join(' ');

  const handleClick = () => {
    if (!enabled) return;
    // Feedback must never hold up or block the action.
    haptics.impactMedium().catch(() => undefined);
    onPressed();
  };

  return (
    <button
      type="button"
      className={classes}
      disabled={!enabled}
      aria-disabled={!enabled}
      aria-busy={loading || undefined}
      onClick={handleClick}
    >
      {loading ? (
        <span className="tx-gradient-button__icon">
          <Spinner size={20} strokeWidth={2} />
        </span>
      ) : (
        icon && (
          <span className="tx-gradient-button__icon" aria-hidden="true">
            {icon}
          </span>
        )
      )}
      <span>{label}</span>
    </button>
  );
}
