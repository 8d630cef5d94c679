import type { AnalyticsService } from '../../core/analytics-service';
import { ApiException } from '../../core/api';
import type { NavigatorKey } from '../../core/navigation';
import type { LinkTargets } from '../../core/push';
import type { ShellTabRequest } from '../../core/state';
import { showToast } from '../../core/ui';
import type { MarketCoinRequest } from '../market';
import type { SignalsService } from '../signals';
import { TEXT } from './notifications-texts';

export interface LinkTargetDeps {
  navigatorKey: NavigatorKey;
  signals: SignalsService;
  analytics: AnalyticsService;
  shellTab: ShellTabRequest;
  marketCoin: MarketCoinRequest;
}

/** The screens a notification's link opens, on the root navigator; each loads when first opened. */
export function notificationLinkTargets({
  navigatorKey,
  signals,
  analytics,
  shellTab,
  marketCoin,
}: LinkTargetDeps): LinkTargets {
  return {
    async openSignal(id) {
      if (!navigatorKey.isAttached) return false;
      try {
        const signal = await signals.fetchOne(id);
        if (!navigatorKey.isAttached) return true;
        const { showSignalDetails } = await import('../signals/signals-pages');
        void showSignalDetails(signal, analytics);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        const { SignalsScreen } = await import('../signals/signals-pages');
        await navigatorKey.current.push(SignalsScreen, { minePortfolio: false, standalone: true });
        void showToast(error.statusCode === 404 ? TEXT.signalGone : error.message);
      }
      return true;
    },
    async openAnalysis(analysisId) {
      if (!navigatorKey.isAttached) return false;
      const { AnalysisDetailScreen } = await import('../analysis/analysis-pages');
      await navigatorKey.current.push(AnalysisDetailScreen, { analysisId });
      return true;
    },
    async openAnalysesList() {
      if (!navigatorKey.isAttached) return false;
      const { AnalysisListScreen } = await import('../analysis/analysis-pages');
      await navigatorKey.current.push(AnalysisListScreen);
      return true;
    },
    async openMarketCoin(symbol) {
      if (!navigatorKey.isAttached) return false;
      // The market is a tab of the shell, under every page.
      await navigatorKey.current.popToRoot();
      marketCoin.request(symbol);
      shellTab.request('market');
      return true;
    },
    async openNotifications() {
      const { NotificationsScreen } = await import('./notifications-pages');
      if (navigatorKey.isAttached) await navigatorKey.current.push(NotificationsScreen);
    },
  };
}
