/*
 * Draws a risk type's symbol in a circle, taking both symbol and colours from the type's name. It
 * is hidden from assistive technology, so whoever uses it must also show the type as text.
 */
import { riskTypeColor, riskTypeSymbol } from '../../core/risk';
import { useAppTheme } from '../../core/theme';
import { Icon } from '../../core/widgets';

/** The risk type's symbol in a circle of its colour family. */
export function RiskTypeCircle({
  riskType,
  size,
  symbolSize,
  outlined = false,
}: {
  riskType: string;
  /**
   * Both sizes are in pixels; the quiz pages use a symbol half as wide as its circle.
   */
  size: number;
  symbolSize: number;
  outlined?: boolean;
}) {
  const family = riskTypeColor(useAppTheme(), riskType);
  return (
    <span
      className="risk-type-circle"
      data-testid="risk-type-circle"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        background: family.container,
        color: family.onContainer,
        border: outlined ? `2px solid ${family.border}` : undefined,
      }}
    >
      <Icon src={riskTypeSymbol(riskType)} size={symbolSize} />
    </span>
  );
}
