import type { LocalNotification } from '../../platform';
import { POLL_TAP_ACTION, RUNNER_EVENTS } from '../../platform/runner/runner-events';
import type { RunnerGlobals } from '../../platform/runner/runner-globals';
import { RunnerTcpProbe } from '../../platform/runner/runner-probe';
import { isJsonObject, parseJson, type JsonObject } from '../json';
import {
  alertNotice,
  checkAlerts,
  decodeRunnerCopy,
  encodeRunnerCopy,
  marketStatsUrl,
  mergeAlerts,
  readMarketStatsAnswer,
} from '../price-alerts';
import { DEFAULT_CHANNEL, encodeNotificationPayload } from '../push';
import { runPoll, type PollFacilities } from './poll';
import { pushLooksHealthy } from './push-health';

/** Keys of the runner's own store (plain SharedPreferences): nothing here may be a session secret. */
export const KV = {
  apiBaseUrl: 'api_base_url',
  pollToken: 'poll_token',
  hasPushToken: 'has_push_token',
  probeHost: 'probe_host',
  cursor: 'bg_notifications_cursor',
  payload: (id: number) => `payload_${id}`,
  /** The ids whose links are kept, oldest first: the store cannot list its own keys. */
  payloadIds: 'payload_ids',
  /** The price alerts' copy (`encodeRunnerCopy`): the app writes it at each change, the runner after a check. */
  priceAlerts: 'price_alerts',
} as const;

/** Links kept for taps; the oldest go first (a tap on one of those opens the notifications list). */
const KEPT_LINKS = 50;

const REQUEST_TIMEOUT_MS = 20_000;
const SMALL_ICON = 'ic_stat_tavrix';

function text(g: RunnerGlobals, key: string): string | null {
  const entry = g.CapacitorKV.get(key);
  return entry && typeof entry.value === 'string' && entry.value !== '' ? entry.value : null;
}

function keptIds(g: RunnerGlobals): number[] {
  const stored = text(g, KV.payloadIds);
  if (stored === null) return [];
  try {
    const ids: unknown = JSON.parse(stored);
    return Array.isArray(ids) ? ids.filter((id): id is number => Number.isInteger(id)) : [];
  } catch {
    return [];
  }
}

function keepLinks(g: RunnerGlobals, notifications: readonly { id: number; payload?: string }[]): void {
  let ids = keptIds(g);
  for (const n of notifications) {
    ids = ids.filter((id) => id !== n.id);
    if (n.payload === undefined) {
      g.CapacitorKV.remove(KV.payload(n.id));
      continue;
    }
    g.CapacitorKV.set(KV.payload(n.id), n.payload);
    ids.push(n.id);
  }
  for (const evicted of ids.splice(0, Math.max(0, ids.length - KEPT_LINKS))) {
    g.CapacitorKV.remove(KV.payload(evicted));
  }
  g.CapacitorKV.set(KV.payloadIds, JSON.stringify(ids));
}

/**
 * Sign-out. The plugin cannot cancel its periodic task (it enqueues it again each time the app goes to
 * the background), so the task keeps waking up: without a credential and a service address each run
 * ends at once, before any request. The links kept for taps go too; the cursor stays.
 */
function forgetUser(g: RunnerGlobals): void {
  for (const id of keptIds(g)) g.CapacitorKV.remove(KV.payload(id));
  for (const key of [KV.payloadIds, KV.pollToken, KV.apiBaseUrl, KV.hasPushToken, KV.probeHost]) {
    g.CapacitorKV.remove(key);
  }
}

/** The runner's fetch has no time-outs of its own. */
function withTimeout<T>(g: RunnerGlobals, promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    g.setTimeout(() => reject(new Error('time-out')), ms);
    promise.then(resolve, reject);
  });
}

/** Posts through the runner's notifier, keeping each link for its tap. */
function post(g: RunnerGlobals, notifications: readonly LocalNotification[]): void {
  keepLinks(g, notifications);
  // The plugin's notifier keeps no data with a notification: a tap reports only the id, and the link
  // is kept here under it.
  g.CapacitorNotifications.schedule(
    notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      smallIcon: SMALL_ICON,
      autoCancel: true,
      actionTypeId: POLL_TAP_ACTION,
    })),
  );
}

async function getText(g: RunnerGlobals, url: string, headers: Record<string, string>): Promise<string> {
  const response = await withTimeout(g, g.fetch(url, { method: 'GET', headers }), REQUEST_TIMEOUT_MS);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return withTimeout(g, response.text(), REQUEST_TIMEOUT_MS);
}

export type AlertsOutcome = 'nothing-waiting' | 'checked' | 'fired';

/**
 * The price alerts' run: the exchange's statistics (public, so no credential), the shared check, and a
 * notification for each alert that fired. Undefined without a copy (signed out, or none handed over).
 */
export async function checkPriceAlerts(g: RunnerGlobals): Promise<AlertsOutcome | undefined> {
  const held = text(g, KV.priceAlerts);
  if (held === null) return undefined;
  const copy = decodeRunnerCopy(held);
  if (copy.alerts.every((alert) => alert.fired)) return 'nothing-waiting';
  const stats = readMarketStatsAnswer(
    await getText(g, marketStatsUrl(copy.exchangeBaseUrl), { Accept: 'application/json' }),
  );
  const at = Date.now();
  const result = checkAlerts(copy.alerts, { stats, at }, at);
  if (!result.changed) return 'checked';
  // The app may have handed over a new copy meanwhile: its alerts stand, with what this run learnt.
  const now = text(g, KV.priceAlerts);
  if (now === null) return 'checked';
  const latest = decodeRunnerCopy(now);
  const alerts = mergeAlerts(latest.alerts, result.alerts);
  g.CapacitorKV.set(KV.priceAlerts, encodeRunnerCopy({ ...latest, alerts }));
  const kept = new Set(alerts.filter((alert) => alert.fired).map((alert) => alert.id));
  const notices = result.fired
    .filter((alert) => kept.has(alert.id))
    .flatMap((alert) => alertNotice(alert, latest.names[alert.symbol] ?? alert.symbol) ?? []);
  if (notices.length === 0) return 'checked';
  post(
    g,
    notices.map((notice) => ({
      id: notice.id,
      title: notice.title,
      body: notice.body,
      channelId: DEFAULT_CHANNEL.id,
      payload: encodeNotificationPayload(notice.url, undefined),
    })),
  );
  return 'fired';
}

export function runnerFacilities(g: RunnerGlobals): PollFacilities {
  const apiBaseUrl = text(g, KV.apiBaseUrl);
  return {
    readToken: () => Promise.resolve(apiBaseUrl ? text(g, KV.pollToken) : null),
    async getNotifications(token) {
      // The runner has no URL class.
      const base = apiBaseUrl ?? '';
      const url = `${base}${base.endsWith('/') ? '' : '/'}notifications`;
      const answer = await getText(g, url, { Authorization: `Bearer ${token}`, Accept: 'application/json' });
      const json = parseJson(answer, 'notifications');
      return isJsonObject(json) ? json : ({} as JsonObject);
    },
    cursor: {
      read: () => Promise.resolve(text(g, KV.cursor)),
      write: (value) => Promise.resolve(g.CapacitorKV.set(KV.cursor, value)),
    },
    pushLooksHealthy: () =>
      pushLooksHealthy({
        // The push platform lives in the app; the app tells the runner whether it holds a token.
        initializePush: () => Promise.resolve(),
        pushToken: () => Promise.resolve(text(g, KV.hasPushToken) === 'true' ? 'present' : null),
        probe: new RunnerTcpProbe(g.fetch, g.setTimeout),
        host: text(g, KV.probeHost) ?? '',
      }),
    show(notifications) {
      post(g, notifications);
      return Promise.resolve();
    },
  };
}

function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Every event the runner script answers; each resolves, so the scheduler never retries a poll. */
export function installRunner(g: RunnerGlobals): void {
  g.addEventListener(RUNNER_EVENTS.poll, (resolve) => {
    void (async () => {
      const outcome = await runPoll(runnerFacilities(g)).catch(() => 'failed' as const);
      // The alerts need no poll credential: they run whatever the poll did.
      const alerts = await checkPriceAlerts(g).catch(() => 'failed' as const);
      resolve(alerts === undefined ? { outcome } : { outcome, alerts });
    })();
  });

  g.addEventListener(RUNNER_EVENTS.configure, (resolve, _reject, args) => {
    g.CapacitorKV.set(KV.apiBaseUrl, stringOf(args?.apiBaseUrl));
    g.CapacitorKV.set(KV.pollToken, stringOf(args?.pollToken));
    g.CapacitorKV.set(KV.hasPushToken, args?.hasPushToken === true ? 'true' : 'false');
    g.CapacitorKV.set(KV.probeHost, stringOf(args?.probeHost));
    resolve();
  });

  g.addEventListener(RUNNER_EVENTS.cancel, (resolve) => {
    forgetUser(g);
    resolve();
  });

  g.addEventListener(RUNNER_EVENTS.configureAlerts, (resolve, _reject, args) => {
    const copy = stringOf(args?.copy);
    if (copy === '') g.CapacitorKV.remove(KV.priceAlerts);
    else g.CapacitorKV.set(KV.priceAlerts, copy);
    resolve();
  });

  g.addEventListener(RUNNER_EVENTS.readAlerts, (resolve) => {
    resolve({ copy: text(g, KV.priceAlerts) ?? undefined });
  });

  g.addEventListener(RUNNER_EVENTS.payloadFor, (resolve, _reject, args) => {
    const id = typeof args?.id === 'number' ? args.id : Number.NaN;
    resolve({ payload: Number.isInteger(id) ? (text(g, KV.payload(id)) ?? undefined) : undefined });
  });
}
