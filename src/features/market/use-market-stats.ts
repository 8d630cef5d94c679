import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/debug-log';
import type { MarketStat } from './market-stat';
import { MarketStatsError, type MarketService } from './market-service';

export type MarketStatsState =
  { status: 'loading' } | { status: 'error' } | { status: 'done'; stats: ReadonlyMap<string, MarketStat> };

/** The screen's one statistics request, started at once; `reload` replaces it and drops the old answer. */
export function useMarketStats(service: MarketService): { state: MarketStatsState; reload: () => void } {
  const [state, setState] = useState<MarketStatsState>({ status: 'loading' });
  const current = useRef<AbortController | null>(null);

  const reload = useCallback(() => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    setState({ status: 'loading' });
    service.fetchUsdtStats({ signal: controller.signal }).then(
      (stats) => {
        if (current.current === controller) setState({ status: 'done', stats });
      },
      (error: unknown) => {
        if (current.current !== controller) return;
        // The service wraps every failure it expects; anything else is a fault worth a log line.
        if (!(error instanceof MarketStatsError)) debugLog(`Market statistics failed: ${String(error)}`);
        setState({ status: 'error' });
      },
    );
  }, [service]);

  useEffect(() => {
    reload();
    return () => {
      current.current?.abort();
      current.current = null;
    };
  }, [reload]);

  return { state, reload };
}
