import type { SemanticColorFamily } from '../theme';
import { withOpacity } from '../theme';
import './widgets.css';

export interface StatusBadgeProps {
  label: string;
  family: SemanticColorFamily;
}

/** A status pill: a dot in the family's tone and the label on its container colour. */
export function StatusBadge({ label, family }: StatusBadgeProps) {
  return (
    <span
      className="tx-status-badge"
      style={{
        background: family.container,
        borderColor: withOpacity(family.border, 0.5),
        color: family.onContainer,
      }}
    >
      <span className="tx-status-badge__dot" aria-hidden="true" style={{ background: family.base }} />
      <span>{label}</span>
    </span>
  );
}
