import { debugLog } from '../../core/debug-log';
import { parseJson, read } from '../../core/json';
import {
  alertNotice,
  checkAlerts,
  decodeRunnerCopy,
  encodeRunnerCopy,
  mergeAlerts,
  priceAlertFromJson,
  priceAlertToJson,
  rearmAlert,
  type AlertCondition,
  type StatsAnswer,
  type PriceAlert,
} from '../../core/price-alerts';
import { DEFAULT_CHANNEL, encodeNotificationPayload } from '../../core/push';
import { Notifier } from '../../core/state';
import type { BackgroundTask, LocalNotifications, SecureStorage } from '../../platform';
import { coinOf } from './coin';

/** The alerts' key in the device's store: not secret, but kept with the rest of the user's values. */
export const ALERTS_KEY = 'price_alerts';

export interface PriceAlertsSnapshot {
  /** False until the kept alerts have been read. */
  readonly loaded: boolean;
  readonly alerts: readonly PriceAlert[];
}

export interface PriceAlertsOptions {
  exchangeBaseUrl: string;
  /** The signed-in user's id; undefined while it is not known (a session restored offline). */
  owner: () => string | undefined;
  now?: () => number;
  /** A new alert's id, also its notification's: a 31-bit non-negative integer. */
  newId?: () => number;
}

interface Kept {
  owner: string | undefined;
  alerts: PriceAlert[];
}

const nameOf = (symbol: string) => coinOf(symbol)?.name ?? symbol;

function randomId(): number {
  const [value = 0] = crypto.getRandomValues(new Uint32Array(1));
  return value & 0x7fffffff;
}

/**
 * The price alerts of the signed-in user, kept on the device and cleared at sign-out. Every change is
 * handed to the background run, which keeps its own copy and checks it with the app closed; what that
 * copy saw and fired is taken back at each load. One change at a time, in order.
 */
export class PriceAlerts extends Notifier<PriceAlertsSnapshot> {
  private snapshot: PriceAlertsSnapshot = { loaded: false, alerts: [] };
  private owner: string | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly now: () => number;
  private readonly newId: () => number;

  constructor(
    private readonly storage: SecureStorage,
    private readonly task: BackgroundTask,
    private readonly notifications: LocalNotifications,
    private readonly options: PriceAlertsOptions,
  ) {
    super();
    this.now = options.now ?? Date.now;
    this.newId = options.newId ?? randomId;
  }

  getSnapshot(): PriceAlertsSnapshot {
    return this.snapshot;
  }

  /** Reads the kept alerts again, with what the background run learnt since. */
  load(): Promise<void> {
    return this.run(async () => {
      const kept = await this.readKept();
      const theirs = await this.readRunnerCopy();
      this.owner = kept.owner;
      await this.keep(mergeAlerts(kept.alerts, theirs));
    });
  }

  /** Sets an alert; checked at once against the answer on screen, so one set beyond the price fires now. */
  add(symbol: string, condition: AlertCondition, quotes?: StatsAnswer): Promise<PriceAlert> {
    return this.run(async () => {
      await this.ensureLoaded();
      const alert: PriceAlert = { id: this.newId(), symbol, condition, armedAt: this.now() };
      await this.commit([...this.snapshot.alerts, alert], quotes);
      return this.snapshot.alerts.find((a) => a.id === alert.id) ?? alert;
    });
  }

  remove(id: number): Promise<void> {
    return this.run(async () => {
      await this.ensureLoaded();
      await this.keep(this.snapshot.alerts.filter((alert) => alert.id !== id));
    });
  }

  /** A fired alert waits again, from what the answer on screen shows. */
  rearm(id: number, quotes?: StatsAnswer): Promise<void> {
    return this.run(async () => {
      await this.ensureLoaded();
      const now = this.now();
      await this.keep(
        this.snapshot.alerts.map((alert) => (alert.id === id ? rearmAlert(alert, now, quotes) : alert)),
      );
    });
  }

  /** Checks every waiting alert against a new answer; a failure to keep the result is only logged. */
  check(quotes: StatsAnswer): Promise<void> {
    return this.run(async () => {
      await this.ensureLoaded();
      await this.commit(this.snapshot.alerts, quotes);
    }).catch((error: unknown) => debugLog(`Price alert check failed: ${String(error)}`));
  }

  /** Sign-out: the alerts go, here and in the background run's store. */
  forget(): Promise<void> {
    return this.run(async () => {
      this.owner = undefined;
      this.set({ loaded: false, alerts: [] });
      await this.storage.remove(ALERTS_KEY);
      if (this.task.supported) await this.task.handOverAlerts(null);
    });
  }

  private run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async ensureLoaded(): Promise<void> {
    if (this.snapshot.loaded) return;
    const kept = await this.readKept();
    this.owner = kept.owner;
    this.set({ loaded: true, alerts: kept.alerts });
  }

  /** The kept alerts when they are this user's; another user's count as none. */
  private async readKept(): Promise<Kept> {
    const user = this.options.owner();
    const text = await this.storage.get(ALERTS_KEY);
    if (text === null) return { owner: user, alerts: [] };
    let kept: Kept;
    try {
      const r = read(parseJson(text, ALERTS_KEY), ALERTS_KEY);
      kept = { owner: r.optionalText('owner'), alerts: r.list('alerts', priceAlertFromJson) };
    } catch (error) {
      debugLog(`Kept price alerts unreadable, dropped: ${String(error)}`);
      return { owner: user, alerts: [] };
    }
    if (user !== undefined && kept.owner !== user) return { owner: user, alerts: [] };
    return kept;
  }

  private async readRunnerCopy(): Promise<readonly PriceAlert[]> {
    if (!this.task.supported) return [];
    try {
      const text = await this.task.readAlerts();
      return text === null ? [] : decodeRunnerCopy(text).alerts;
    } catch (error) {
      debugLog(`Background price alerts unreadable: ${String(error)}`);
      return [];
    }
  }

  /** Checks `alerts` against the answer, keeps them, and posts a notification for each that fired. */
  private async commit(alerts: readonly PriceAlert[], quotes: StatsAnswer | undefined): Promise<void> {
    const result = quotes ? checkAlerts(alerts, quotes, this.now()) : undefined;
    if (result && !result.changed && alerts === this.snapshot.alerts) return;
    await this.keep(result?.alerts ?? alerts);
    for (const alert of result?.fired ?? []) await this.post(alert);
  }

  private async keep(alerts: readonly PriceAlert[]): Promise<void> {
    const owner = this.owner ?? this.options.owner();
    const kept = { ...(owner === undefined ? {} : { owner }), alerts: alerts.map(priceAlertToJson) };
    await this.storage.set(ALERTS_KEY, JSON.stringify(kept));
    this.owner = owner;
    this.set({ loaded: true, alerts });
    await this.handOver(alerts);
  }

  /** The background run's copy; it cannot hold it up or fail the change. */
  private async handOver(alerts: readonly PriceAlert[]): Promise<void> {
    if (!this.task.supported) return;
    try {
      const names = Object.fromEntries(alerts.map((alert) => [alert.symbol, nameOf(alert.symbol)]));
      const copy =
        alerts.length === 0
          ? null
          : encodeRunnerCopy({ exchangeBaseUrl: this.options.exchangeBaseUrl, names, alerts });
      await this.task.handOverAlerts(copy);
    } catch (error) {
      debugLog(`Price alerts hand-over failed: ${String(error)}`);
    }
  }

  private async post(alert: PriceAlert): Promise<void> {
    const notice = alertNotice(alert, nameOf(alert.symbol));
    if (!notice) return;
    try {
      await this.notifications.show({
        id: notice.id,
        title: notice.title,
        body: notice.body,
        channelId: DEFAULT_CHANNEL.id,
        payload: encodeNotificationPayload(notice.url, undefined),
      });
    } catch (error) {
      debugLog(`Price alert notification failed: ${String(error)}`);
    }
  }

  private set(snapshot: PriceAlertsSnapshot): void {
    this.snapshot = snapshot;
    this.notify();
  }
}
