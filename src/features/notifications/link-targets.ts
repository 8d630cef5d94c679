/*
 * Turns a link's destination into navigation on the root navigator. The functions first check that
 * the navigator is attached, load page code through `pages` where they need a screen, and push
 * that screen. Four of them resolve to a boolean: false means no navigator was attached at the
 * call and nothing was done, true means the link was dealt with. The market coin goes another way,
 * since its screen is a shell tab: the page stack is popped to its root and the coin and tab are
 * left as requests.
 */
import type { AnalyticsService } from '../../core/analytics-service';
import { ApiException } from '../../core/api';
import type { NavigatorKey } from '../../core/navigation';
import type { LinkTargets } from '../../core/push';
import type { ShellTabRequest } from '../../core/state';
import { showToast } from '../../core/ui';
import type * as AnalysisPages from '../analysis/analysis-pages';
import type { MarketCoinRequest } from '../market';
import type { SignalsService } from '../signals';
import type * as SignalsPages from '../signals/signals-pages';
import type * as NotificationsPages from './notifications-pages';
import { TEXT } from './notifications-texts';

/** The pages a link opens, each loaded on first use by whoever wires the app. */
export interface LinkPages {
  signals(): Promise<Pick<typeof SignalsPages, 'showSignalDetails' | 'SignalsScreen'>>;
  analysis(): Promise<Pick<typeof AnalysisPages, 'AnalysisDetailScreen' | 'AnalysisListScreen'>>;
  notifications(): Promise<Pick<typeof NotificationsPages, 'NotificationsScreen'>>;
}

export interface LinkTargetDeps {
  navigatorKey: NavigatorKey;
  signals: SignalsService;
  analytics: AnalyticsService;
  shellTab: ShellTabRequest;
  marketCoin: MarketCoinRequest;
  pages: LinkPages;
}

/** The screens a notification's link opens, on the root navigator; each loads when first opened. */
export function notificationLinkTargets({
  navigatorKey,
  signals,
  analytics,
  shellTab,
  marketCoin,
  pages,
}: LinkTargetDeps): LinkTargets {
  return {
    async openSignal(id) {
      if (!navigatorKey.isAttached) return false;
      try {
        const signal = await signals.fetchOne(id);
        // The navigator can detach while the signal is being fetched. The link still counts as
        // handled, so the answer is true although nothing opens.
        if (!navigatorKey.isAttached) return true;
        const { showSignalDetails } = await pages.signals();
        // Not awaited, so `openSignal` resolves without waiting for it, and a later rejection
        // would not reach the catch below.
        void showSignalDetails(signal, analytics);
      } catch (error) {
        // Only an API failure falls back to the signals list; anything else rejects to the caller.
        if (!(error instanceof ApiException)) throw error;
        const { SignalsScreen } = await pages.signals();
        await navigatorKey.current.push(SignalsScreen, { minePortfolio: false, standalone: true });
        void showToast(error.statusCode === 404 ? TEXT.signalGone : error.message);
      }
      return true;
    },
    async openAnalysis(analysisId) {
      if (!navigatorKey.isAttached) return false;
      const { AnalysisDetailScreen } = await pages.analysis();
      await navigatorKey.current.push(AnalysisDetailScreen, { analysisId });
      return true;
    },
    async openAnalysesList() {
      if (!navigatorKey.isAttached) return false;
      const { AnalysisListScreen } = await pages.analysis();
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
      // Here the attachment check comes after the load, so it reflects the moment of the push; a
      // caller gets no result to tell whether the page opened.
      const { NotificationsScreen } = await pages.notifications();
      if (navigatorKey.isAttached) await navigatorKey.current.push(NotificationsScreen);
    },
  };
}
