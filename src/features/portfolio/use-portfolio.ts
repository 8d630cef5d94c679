import { useCallback } from 'react';
import { failureText } from '../../core/api';
import { useLoad, type LoadState } from '../../core/state';
import type { DashboardData, DashboardService } from '../dashboard';
import type { PortfolioResult } from './portfolio-result';
import type { PortfolioService } from './portfolio-service';
import { TEXT } from './portfolio-texts';
import type { TargetedSignalsState } from './TargetedSignalsSection';

function targetedOf(state: LoadState<DashboardData>): TargetedSignalsState {
  if (state.status === 'done') return { status: 'done', signals: state.value.targetedSignals };
  return { status: state.status === 'error' ? 'failed' : 'loading' };
}

/**
 * The page's two independent requests, the recommendation and the targeted signals, started together
 * and both replaced by `reload`; answers of a replaced request or a closed page are dropped.
 */
export function usePortfolio(
  portfolio: PortfolioService,
  dashboard: DashboardService,
): { portfolio: LoadState<PortfolioResult>; targeted: TargetedSignalsState; reload: () => void } {
  const recommended = useLoad((signal) => portfolio.fetch({ signal }), {
    failureText: (error) => failureText(error, TEXT.genericError, 'Portfolio could not be read'),
  });
  const summary = useLoad((signal) => dashboard.fetch({ signal }), {
    // The section just goes away; only a fault of ours is worth a log line.
    failureText: (error) => failureText(error, '', 'Targeted signals could not be read'),
  });
  const { reload: reloadRecommended } = recommended;
  const { reload: reloadSummary } = summary;
  const reload = useCallback(() => {
    reloadRecommended();
    reloadSummary();
  }, [reloadRecommended, reloadSummary]);
  return { portfolio: recommended.state, targeted: targetedOf(summary.state), reload };
}
