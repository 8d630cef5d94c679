import { FormatError, read, type Json } from '../../core/json';

/** The service's track record of one category and market over its window; only statuses and prices. */
export interface SignalStats {
  /** The window, in days back from now. */
  readonly days: number;
  /** Signals of the window that have ended, whichever way. */
  readonly closed: number;
  readonly hitTp: number;
  readonly hitSl: number;
  /** How many reached a level with the prices present: the average is theirs. */
  readonly withResult: number;
  /** Mean percent from entry to the level reached, in the action's sense; absent without any. */
  readonly averageResultPercent: number | undefined;
}

export const SignalStats = {
  fromJson(json: Json, path = 'stats'): SignalStats {
    const r = read(json, path);
    const stats: SignalStats = {
      days: r.int('days', 90),
      closed: r.int('closed'),
      hitTp: r.int('hit_tp'),
      hitSl: r.int('hit_sl'),
      withResult: r.int('with_result'),
      averageResultPercent: r.optionalReal('average_result_percent'),
    };
    // Counts that do not add up would show shares past 100%: better no line than a wrong one.
    const { days, closed, hitTp, hitSl, withResult } = stats;
    if (days <= 0 || [closed, hitTp, hitSl, withResult].some((n) => n < 0) || hitTp + hitSl > closed) {
      throw new FormatError(path, 'the counts do not add up');
    }
    return stats;
  },
};

/** A whole percent of `part` in `whole` ("64%"); "0%" of nothing. */
export function shareText(part: number, whole: number): string {
  return `${whole === 0 ? 0 : Math.round((part / whole) * 100)}%`;
}
