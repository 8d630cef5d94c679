import { IonButton, IonContent } from '@ionic/react';
import bellIcon from '@material-symbols/svg-400/outlined/notifications.svg';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useShown } from '../../core/navigation';
import { isolateNumbers } from '../../core/number-runs';
import { usePlatform } from '../../core/platform-context';
import type { StatsAnswer } from '../../core/price-alerts';
import { useService } from '../../core/registry';
import { useNotifier } from '../../core/state';
import { AppRefreshIndicator, FailurePanel, Icon, SkeletonListTile, StaleNotice } from '../../core/widgets';
import { COINS } from './coin';
import { CoinTile } from './CoinTile';
import { MarketCoinRequest } from './market-coin-request';
import { usePageShownOnline } from './market-refresh';
import { MarketService } from './market-service';
import { MarketSettings } from './market-settings';
import { ALERT_TEXT, TEXT } from './market-texts';
import { PriceAlerts } from './price-alerts';
import { PriceAlertsScreen } from './PriceAlertsScreen';
import { showPriceAlertSheet } from './show-price-alert-sheet';
import { useMarketStats } from './use-market-stats';
import './market.css';

export interface MarketScreenProps {
  /** How often the prices refresh while the tab is on screen; 30 s unless given. */
  refreshMs?: number;
}

/** The market tab's own header: its price alerts, with how many wait. */
function MarketHeader({ waiting, onOpenAlerts }: { waiting: number; onOpenAlerts: () => void }) {
  return (
    <div className="market-header">
      <h2 className="market-header__title">{TEXT.coins}</h2>
      <IonButton
        fill="clear"
        className="market-header__alerts"
        aria-label={isolateNumbers(ALERT_TEXT.openList(waiting))}
        onClick={onOpenAlerts}
      >
        <Icon src={bellIcon} size={20} />
        <span className="market-header__label">{ALERT_TEXT.list}</span>
        {waiting > 0 && (
          <span className="market-header__count" aria-hidden="true">
            {waiting}
          </span>
        )}
      </IonButton>
    </div>
  );
}

/**
 * The market tab: the twelve coins' USDT prices and 24-hour changes from the exchange, refreshed every
 * 30 s while on screen; each answer is checked against the price alerts, which a tap on a row sets.
 */
export function MarketScreen({ refreshMs }: MarketScreenProps) {
  const settings = useService(MarketSettings);
  const alerts = useService(PriceAlerts);
  const coinRequest = useService(MarketCoinRequest);
  const navigator = useNavigator();
  const { publicHttp } = usePlatform();
  // The one screen that makes its own service: the exchange is no part of the app's REST service.
  const [service] = useState(() => new MarketService(publicHttp, settings.exchangeBaseUrl));
  const shown = useShown();
  const pageShown = usePageShownOnline();
  const active = shown && pageShown;
  const { state, reload, quotes } = useMarketStats(service, { active, refreshMs });
  const { alerts: all } = useNotifier(alerts);

  // The latest answer fetched, for a sheet or page opened from here.
  const latest = useRef<StatsAnswer | undefined>(undefined);
  useEffect(() => {
    if (!quotes) return;
    latest.current = quotes;
    void alerts.check(quotes);
  }, [quotes, alerts]);

  // Back on screen: what the background run fired meanwhile.
  useEffect(() => {
    if (active) void alerts.load().catch(() => undefined);
  }, [active, alerts]);

  // A tapped alert asks for its coin's row: shown and drawn out once the list is here.
  const requested = useNotifier(coinRequest);
  const [highlighted, setHighlighted] = useState<string | undefined>(undefined);
  const rows = useRef(new Map<string, HTMLButtonElement>());
  const listed = state.status === 'done';
  useEffect(() => {
    if (!listed || requested === undefined) return;
    const symbol = coinRequest.take();
    if (symbol === undefined) return;
    setHighlighted(symbol);
    const row = rows.current.get(symbol);
    row?.scrollIntoView({ block: 'center' });
    row?.focus({ preventScroll: true });
  }, [listed, requested, coinRequest]);

  const openAlerts = () => void navigator.push(PriceAlertsScreen, { quotes: () => latest.current });

  let body;
  if (state.status === 'loading') {
    body = (
      <IonContent scrollY={false}>
        <div className="market-list" aria-busy="true" aria-label={TEXT.loading}>
          {COINS.map((coin) => (
            <SkeletonListTile key={coin.symbol} />
          ))}
        </div>
      </IonContent>
    );
  } else if (state.status === 'error') {
    body = (
      <IonContent>
        <FailurePanel className="market-error" message={TEXT.failed} onRetry={reload} />
      </IonContent>
    );
  } else {
    const withAlerts = new Set(all.map((alert) => alert.symbol));
    body = (
      // The gesture ends at once; the placeholders show the wait.
      <AppRefreshIndicator onRefresh={async () => reload()}>
        <StaleNotice stale={state.stale} onRetry={reload} className="tx-stale-notice--inset" />
        {/* Focusable so the list can be scrolled from a keyboard. */}
        <div className="market-list" role="list" aria-label={TEXT.coins} tabIndex={0}>
          {COINS.map((coin) => (
            <div role="listitem" key={coin.symbol}>
              <CoinTile
                coin={coin}
                stat={state.value.get(coin.nobitexSymbol)}
                iconBaseUrl={settings.coinIconBaseUrl}
                hasAlerts={withAlerts.has(coin.symbol)}
                highlighted={highlighted === coin.symbol}
                onHighlightDone={() => setHighlighted(undefined)}
                onOpen={() => void showPriceAlertSheet(coin, latest.current)}
                openRef={(element) => {
                  if (element) rows.current.set(coin.symbol, element);
                  else rows.current.delete(coin.symbol);
                }}
              />
            </div>
          ))}
        </div>
      </AppRefreshIndicator>
    );
  }

  return (
    <div className="market-screen">
      <MarketHeader waiting={all.filter((alert) => !alert.fired).length} onOpenAlerts={openAlerts} />
      {body}
    </div>
  );
}
