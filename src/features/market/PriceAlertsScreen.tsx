/*
 * Draws one page of price alerts from the state of the shared PriceAlerts service. The component
 * follows that service through useNotifier, starts its load from an effect, and picks one of three
 * bodies: a spinner until the state is loaded, a text for an empty list, or the sorted rows. The
 * rows receive the quotes function itself, not an answer read during this render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import type { StatsAnswer } from '../../core/price-alerts';
import { useService } from '../../core/registry';
import { useNotifier } from '../../core/state';
import { SHARED_TEXT } from '../../core/texts';
import { PageHeader, Spinner } from '../../core/widgets';
import { COINS } from './coin';
import { ALERT_TEXT } from './market-texts';
import { PriceAlerts } from './price-alerts';
import { PriceAlertItem } from './PriceAlertItem';
import './market.css';

export interface PriceAlertsScreenProps {
  /** The market tab's latest answer, where a re-armed alert starts from. */
  quotes?: () => StatsAnswer | undefined;
}

/**
 * BTC gives 0 and ETH gives 1; a ticker outside COINS gives -1 and so sorts ahead of BTC.
 */
const order = (symbol: string) => COINS.findIndex((coin) => coin.symbol === symbol);
const none = () => undefined;

/** Every price alert, in the market's coin order: its condition, state, delete and re-arm. */
export function PriceAlertsScreen({ quotes = none }: PriceAlertsScreenProps) {
  const alerts = useService(PriceAlerts);
  const { loaded, alerts: all } = useNotifier(alerts);
  useEffect(() => {
    // A failed load is swallowed so that it raises no unhandled rejection; the body still depends
    // only on the loaded flag.
    void alerts.load().catch(() => undefined);
  }, [alerts]);
  // Sorting works in place, so it runs on a copy of the service's array. The sort is stable:
  // alerts of the same coin keep their order.
  const sorted = [...all].sort((a, b) => order(a.symbol) - order(b.symbol));

  let body;
  if (!loaded) {
    body = (
      <div className="price-alerts-centre">
        <Spinner size={40} strokeWidth={4} label={SHARED_TEXT.loading} />
      </div>
    );
  } else if (sorted.length === 0) {
    body = <p className="price-alerts-centre price-alerts-empty">{ALERT_TEXT.empty}</p>;
  } else {
    body = (
      <ul className="price-alerts-list price-alerts-list--page" aria-label={ALERT_TEXT.list}>
        {sorted.map((alert) => (
          <li key={alert.id}>
            <PriceAlertItem alert={alert} showCoin quotes={quotes} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <IonPage className="price-alerts-screen">
      <PageHeader title={ALERT_TEXT.list} back={SHARED_TEXT.back} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
