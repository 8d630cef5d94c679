import { useCallback } from 'react';
import { debugLog } from '../../core/debug-log';
import type { JsonObject } from '../../core/json';
import { useKept } from '../../core/offline';
import { useLoad, type LoadState } from '../../core/state';
import { MarketStatsError, type MarketService } from './market-service';
import { marketStatsFromJson, type MarketStat } from './market-stat';

// The screen shows its own error view, so a failure needs no text; a fault that is ours gets a log line.
function noteFailure(error: unknown): string {
  if (!(error instanceof MarketStatsError)) debugLog(`Market statistics failed: ${String(error)}`);
  return '';
}

/** The screen's one statistics request, started at once; `reload` replaces it and drops the old answer. */
export function useMarketStats(service: MarketService): {
  state: LoadState<ReadonlyMap<string, MarketStat>>;
  reload: () => void;
} {
  return useLoad(
    useCallback(
      (signal: AbortSignal, onAnswer: (json: JsonObject) => void) =>
        service.fetchUsdtStats({ signal, onAnswer }),
      [service],
    ),
    { failureText: noteFailure, keep: useKept('market', marketStatsFromJson) },
  );
}
