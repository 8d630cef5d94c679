import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { usePlatform } from '../../core/platform-context';
import { useService } from '../../core/registry';
import { AppRefreshIndicator, FailurePanel, SkeletonListTile, StaleNotice } from '../../core/widgets';
import { COINS } from './coin';
import { CoinTile } from './CoinTile';
import { MarketService } from './market-service';
import { MarketSettings } from './market-settings';
import { TEXT } from './market-texts';
import { useMarketStats } from './use-market-stats';
import './market.css';

/** The market tab: the twelve coins' USDT prices and 24-hour changes from the exchange. */
export function MarketScreen() {
  const settings = useService(MarketSettings);
  const { publicHttp } = usePlatform();
  // The one screen that makes its own service: the exchange is no part of the app's REST service.
  const [service] = useState(() => new MarketService(publicHttp, settings.exchangeBaseUrl));
  const { state, reload } = useMarketStats(service);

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
              />
            </div>
          ))}
        </div>
      </AppRefreshIndicator>
    );
  }

  return <div className="market-screen">{body}</div>;
}
