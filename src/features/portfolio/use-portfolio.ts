import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException, failureText } from '../../core/api';
import { debugLog } from '../../core/debug-log';
import type { DashboardService } from '../dashboard';
import type { PortfolioResult } from './portfolio-result';
import type { PortfolioService } from './portfolio-service';
import { TEXT } from './portfolio-texts';
import type { TargetedSignalsState } from './TargetedSignalsSection';

export type PortfolioState =
  { status: 'loading' } | { status: 'failed'; message: string } | { status: 'done'; result: PortfolioResult };

/**
 * The page's two independent requests, the recommendation and the targeted signals, started together
 * and both replaced by `reload`; answers of a replaced request or a closed page are dropped.
 */
export function usePortfolio(
  portfolio: PortfolioService,
  dashboard: DashboardService,
): { portfolio: PortfolioState; targeted: TargetedSignalsState; reload: () => void } {
  const [portfolioState, setPortfolioState] = useState<PortfolioState>({ status: 'loading' });
  const [targeted, setTargeted] = useState<TargetedSignalsState>({ status: 'loading' });
  const controller = useRef<AbortController | null>(null);

  const reload = useCallback(() => {
    controller.current?.abort();
    const abort = new AbortController();
    controller.current = abort;
    const current = () => controller.current === abort;
    setPortfolioState({ status: 'loading' });
    setTargeted({ status: 'loading' });

    portfolio.fetch({ signal: abort.signal }).then(
      (result) => current() && setPortfolioState({ status: 'done', result }),
      (error: unknown) =>
        current() &&
        setPortfolioState({
          status: 'failed',
          message: failureText(error, TEXT.genericError, 'Portfolio could not be read'),
        }),
    );
    dashboard.fetch().then(
      (data) => current() && setTargeted({ status: 'done', signals: data.targetedSignals }),
      (error: unknown) => {
        // The section just goes away; only a fault of ours is worth a log line.
        if (!(error instanceof ApiException))
          debugLog(`Targeted signals could not be read: ${String(error)}`);
        if (current()) setTargeted({ status: 'failed' });
      },
    );
  }, [portfolio, dashboard]);

  useEffect(() => {
    reload();
    return () => {
      controller.current?.abort();
      controller.current = null;
    };
  }, [reload]);

  return { portfolio: portfolioState, targeted, reload };
}
