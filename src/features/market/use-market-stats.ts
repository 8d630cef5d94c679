import { useCallback, useEffect, useMemo, useState } from 'react';
import { debugLog } from '../../core/debug-log';
import type { JsonObject } from '../../core/json';
import { useKept } from '../../core/offline';
import type { StatsAnswer } from '../../core/price-alerts';
import { useLoad, type LoadState } from '../../core/state';
import { refreshDelay, REFRESH_MS } from './market-refresh';
import { MarketStatsError, type MarketService } from './market-service';
import { marketStatsFromJson, type MarketStat } from './market-stat';

type Stats = ReadonlyMap<string, MarketStat>;

// The screen shows its own error view, so a failure needs no text; a fault that is ours gets a log line.
function noteFailure(error: unknown): string {
  if (!(error instanceof MarketStatsError)) debugLog(`Market statistics failed: ${String(error)}`);
  return '';
}

export interface MarketStatsLoad {
  /** What the screen draws: a quiet refresh keeps the list on screen, and so does its failure. */
  state: LoadState<Stats>;
  /** A new request whose wait the placeholders show. */
  reload: () => void;
  /** The answer just fetched, with when it came; undefined for anything else (a kept copy, a failure). */
  quotes: StatsAnswer | undefined;
}

/**
 * The screen's one statistics request, started at once; `reload` replaces it and drops the old answer.
 * While `active`, a quiet refresh follows every `refreshMs`.
 */
export function useMarketStats(
  service: MarketService,
  { active, refreshMs = REFRESH_MS }: { active: boolean; refreshMs?: number },
): MarketStatsLoad {
  // When each answer arrived: only an answer fetched here is checked against the alerts.
  const [arrivals] = useState(() => new WeakMap<Stats, number>());
  const [quiet, setQuiet] = useState(false);
  const { state, reload: load } = useLoad(
    useCallback(
      async (signal: AbortSignal, onAnswer: (json: JsonObject) => void) => {
        const stats = await service.fetchUsdtStats({ signal, onAnswer });
        arrivals.set(stats, Date.now());
        return stats;
      },
      [service, arrivals],
    ),
    { failureText: noteFailure, keepValue: true, keep: useKept('market', marketStatsFromJson) },
  );

  const reload = useCallback(() => {
    setQuiet(false);
    load();
  }, [load]);

  useEffect(() => {
    if (state.status === 'loading') return undefined;
    const lastAt = (state.status === 'done' ? arrivals.get(state.value) : undefined) ?? Date.now();
    const wait = refreshDelay({ active, lastAt, now: Date.now(), every: refreshMs });
    if (wait === undefined) return undefined;
    const timer = setTimeout(() => {
      setQuiet(true);
      load();
    }, wait);
    return () => clearTimeout(timer);
  }, [active, state, arrivals, refreshMs, load]);

  const quotes = useMemo(() => {
    if (state.status !== 'done') return undefined;
    const at = arrivals.get(state.value);
    return at === undefined ? undefined : { stats: state.value, at };
  }, [state, arrivals]);

  const drawn: LoadState<Stats> =
    quiet && state.value !== undefined
      ? { status: 'done', value: state.value }
      : state.status === 'done'
        ? state
        : { ...state, value: undefined };
  return { state: drawn, reload, quotes };
}
