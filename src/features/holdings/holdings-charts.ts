import type { CategoryShare } from './holding';
import { trimDecimals } from './holding-format';

export interface CostValueFractions {
  cost: number;
  value: number;
}

/** Each bar's length against the larger of cost and current value (an absent value counts as 0). */
export function costValueFractions(cost: number, currentValue: number | undefined): CostValueFractions {
  const max = Math.max(cost, currentValue ?? 0);
  if (max === 0) return { cost: 0, value: 0 };
  return { cost: cost / max, value: currentValue === undefined ? 0 : currentValue / max };
}

export interface CompositionSegment {
  share: CategoryShare;
  weight: number;
}

/** Tenths of a percent, at least 1 so a tiny share still shows a sliver, at most 1000; 0% gets none. */
export function compositionSegments(shares: readonly CategoryShare[]): CompositionSegment[] {
  return shares
    .filter((share) => share.percent > 0)
    .map((share) => ({ share, weight: Math.min(1000, Math.max(1, Math.round(share.percent * 10))) }));
}

export type ProfitTone = 'success' | 'danger' | 'neutral';

export function profitTone(profit: number | undefined): ProfitTone {
  if (profit === undefined || profit === 0) return 'neutral';
  return profit > 0 ? 'success' : 'danger';
}

/** The profit colour: green for a profit, red for a loss, the secondary text colour otherwise. */
export function profitColor(profit: number | undefined): string {
  const tone = profitTone(profit);
  return tone === 'neutral' ? 'var(--tx-on-surface-variant)' : `var(--tx-${tone}-base)`;
}

/** A share's percent with one fraction digit and no trailing zeros: 33.33 → 33.3%, 50 → 50%. */
export function formatSharePercent(percent: number): string {
  return trimDecimals(percent.toFixed(1)) + '%';
}
