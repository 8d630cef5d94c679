import { analysisIdFromUrl, isAnalysesUrl, marketCoinFromUrl, signalIdFromUrl } from './links';

/**
 * The screens a link can open, supplied by the features that own them. Each answers whether it handled
 * the link (false when, say, no navigator is mounted).
 */
export interface LinkTargets {
  /** The signal's details sheet; when the signal cannot be fetched, the signals page with a notice. */
  openSignal(id: number): Promise<boolean>;
  openAnalysis(id: number): Promise<boolean>;
  openAnalysesList(): Promise<boolean>;
  /** The market tab with the coin's row shown (a price alert's notification). */
  openMarketCoin(symbol: string): Promise<boolean>;
  /** The in-app notifications list, for a tapped push message whose link leads nowhere else. */
  openNotifications(): Promise<void>;
}

/** Opens a link's target: the signal route first, then the analysis route, then the market's. Never rejects. */
export async function routeLink(link: string | null | undefined, targets: LinkTargets): Promise<boolean> {
  try {
    const coin = marketCoinFromUrl(link);
    if (coin !== undefined) return await targets.openMarketCoin(coin);
    const signalId = signalIdFromUrl(link);
    if (signalId !== undefined && (await targets.openSignal(signalId))) return true;
    if (!isAnalysesUrl(link)) return false;
    const analysisId = analysisIdFromUrl(link);
    return analysisId === undefined
      ? await targets.openAnalysesList()
      : await targets.openAnalysis(analysisId);
  } catch {
    return false;
  }
}
