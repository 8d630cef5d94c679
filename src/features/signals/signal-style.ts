/*
 * Turns a signal's action, status and risk category into theme families, CSS gradients and display
 * text. Action and status are free text from the service, so each choice has a fallback for
 * unknown keys: any action but "buy" is treated as a sell, and an unknown status gets the neutral
 * family, the green stripe and the signal's own label.
 */
import { portfolioBucketColors } from '../../core/risk';
import type { AppThemeExtension, SemanticColorFamily } from '../../core/theme';
import type { Signal } from './signal';
import { STATUS_OPTIONS } from './signals-texts';

export const TAG_GREY = '#BDBBD3';
const GREEN = ['#3CE0A4', '#0F9968'] as const;
const RED = ['#FF5C7C', '#AD1B38'] as const;
const VIOLET = ['#6E71FF', '#5A5DF6'] as const;

export const isBuy = (signal: Signal) => signal.action === 'buy';

export function actionFamily(theme: AppThemeExtension, signal: Signal): SemanticColorFamily {
  return isBuy(signal) ? theme.success : theme.danger;
}

export function statusFamily(theme: AppThemeExtension, status: string): SemanticColorFamily {
  switch (status) {
    case 'hit_tp':
      return theme.brand;
    case 'active':
      return theme.success;
    case 'hit_sl':
    case 'closed':
      return theme.danger;
    default:
      return theme.neutral;
  }
}

/** Top to bottom. */
export function badgeGradient(signal: Signal): string {
  const [from, to] = isBuy(signal) ? GREEN : RED;
  return `linear-gradient(to bottom, ${from}, ${to})`;
}

/**
 * Decided separately from `statusFamily`: the two agree on red for "closed" and "hit_sl", but a
 * status such as "paused" is neutral there and green here.
 */
export function stripeGradient(status: string): string {
  if (status === 'hit_tp') return `linear-gradient(to bottom right, ${VIOLET[0]}, ${VIOLET[1]})`;
  const [from, to] = status === 'closed' || status === 'hit_sl' ? RED : GREEN;
  return `linear-gradient(to bottom, ${from}, ${to})`;
}

/**
 * "all" is a filter choice and not a status, so its text must not replace a signal's own label.
 */
const FIXED_STATUS = new Map(STATUS_OPTIONS.filter(([key]) => key !== 'all'));

export function statusText(signal: Signal): string {
  return FIXED_STATUS.get(signal.status) ?? signal.statusLabel;
}

export function riskTagColor(riskCategory: string): string {
  return portfolioBucketColors().get(riskCategory) ?? TAG_GREY;
}
