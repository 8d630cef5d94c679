import { parseJson, read } from '../json';
import { priceAlertFromJson, priceAlertToJson, type PriceAlert } from './price-alert';

/**
 * What the background runner keeps of the alerts, in its own plain store: nothing secret, and nothing
 * of the session. Handed over by the app at each change; the runner writes back what it saw and fired.
 */
export interface RunnerAlertsCopy {
  /** The exchange's API base address. */
  readonly exchangeBaseUrl: string;
  /** The Persian name of each coin the alerts name, for their notifications. */
  readonly names: Readonly<Record<string, string>>;
  readonly alerts: readonly PriceAlert[];
}

export function encodeRunnerCopy(copy: RunnerAlertsCopy): string {
  return JSON.stringify({
    exchange_base_url: copy.exchangeBaseUrl,
    names: copy.names,
    alerts: copy.alerts.map(priceAlertToJson),
  });
}

/** The copy from its stored text; a text that does not read throws a `FormatError`. */
export function decodeRunnerCopy(text: string): RunnerAlertsCopy {
  const r = read(parseJson(text, 'price_alerts'), 'price_alerts');
  const names = r.object('names', (json, path) => {
    const n = read(json, path);
    return Object.fromEntries(Object.keys(json).map((symbol) => [symbol, n.requiredText(symbol)]));
  });
  return {
    exchangeBaseUrl: r.requiredText('exchange_base_url'),
    names,
    alerts: r.list('alerts', priceAlertFromJson),
  };
}
