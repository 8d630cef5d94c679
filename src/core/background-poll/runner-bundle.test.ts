// The runner script the phone runs, public/runners/poll.js (built by `npm run build:runner`), run here in a
// bare context holding only what the background runner offers.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createContext, runInContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleRunner, RUNNER_SCRIPT } from '../../../scripts/build-runner.mjs';
import { listenDemoService, type ListeningService } from '../../../server/src/listen';
import { CapacitorBackgroundTask, type BackgroundRunnerApi } from '../../platform/capacitor/background-task';
import {
  CapacitorLocalNotifications,
  type LocalNotificationsApi,
  type RunnerApi,
} from '../../platform/capacitor/local-notifications';
import { MemoryPushMessaging } from '../../platform/memory';
import { RUNNER_EVENTS } from '../../platform/runner/runner-events';
import type { RunnerHandler, RunnerNotification } from '../../platform/runner/runner-globals';
import { ApiClient } from '../api';
import { NavigatorKey } from '../navigation';
import { decodeRunnerCopy, encodeRunnerCopy } from '../price-alerts';
import { PushNotificationService, decodePayload, marketCoinFromUrl } from '../push';
import { localIdFor } from './poll';

/**
 * Reads the Kotlin of the plugin installed in `node_modules`, so the contract below follows the
 * installed version. A moved or missing file throws here and fails the test that asked for it.
 */
const pluginSource = (file: string) =>
  readFileSync(
    fileURLToPath(
      new URL(
        `../../../node_modules/@capacitor/background-runner/android/src/main/java/io/ionic/backgroundrunner/plugin/${file}`,
        import.meta.url,
      ),
    ),
    'utf8',
  );

/**
 * Maps the suffix of an `opt…` call to the name JavaScript's `typeof` gives, so the types read
 * from Kotlin can be compared directly with posted values.
 */
const KOTLIN_TYPES: Record<string, string> = { Int: 'number', String: 'string', Boolean: 'boolean' };

/**
 * The runner plugin's Android side, read from its Kotlin: which keys of a scheduled notification it
 * reads (and as what), and the event it sends the app when such a notification is tapped.
 */
function runnerPluginContract() {
  const notification = pluginSource('api/Notification.kt');
  const notifier = pluginSource('api/Notifications.kt');
  const plugin = pluginSource('BackgroundRunnerPlugin.kt');
  const reads = new Map<string, string>();
  // A call such as `jsonObject.optInt("id"` yields the entry id → number. Keys read by any other
  // means are not picked up.
  for (const [, type, key] of notification.matchAll(/jsonObject\.opt(Int|String|Boolean)\("(\w+)"/g)) {
    reads.set(key!, KOTLIN_TYPES[type!]!);
  }
  // Notification field → intent extra, put on the notification's click intent.
  const extras = new Map<string, string>();
  for (const [, extra, field] of notifier.matchAll(/putExtra\("(\w+)",\s*it\.(\w+)\)/g)) {
    extras.set(extra!, field!);
  }
  // Event key → the intent extra it is read from.
  const variables = new Map<string, string>();
  // Matches lines of the form `val x = intent.get…Extra("y"`, giving variable → extra. Together
  // with the map above this leads from a Kotlin variable back to the notification field.
  for (const [, name, extra] of plugin.matchAll(/val (\w+) = intent\.get\w+Extra\("(\w+)"/g)) {
    variables.set(name!, extra!);
  }
  const eventKeys = new Map<string, string>();
  // Joins each `put` to the extra its variable came from. The variables must therefore be
  // collected first.
  for (const [, key, variable] of plugin.matchAll(/put\("(\w+)",\s*(\w+)\)/g)) {
    eventKeys.set(key!, variables.get(variable!)!);
  }
  // Matches a call whose last argument is true, which tells Capacitor to hold the event until a
  // listener exists; a tap can start the app before its listeners are ready. Without such a call
  // the name is undefined.
  const eventName = /notifyListeners\("(\w+)",\s*it,\s*true\)/.exec(plugin)?.[1];
  const onlyWithActionType = /if \(actionTypeId != null\)/.test(plugin);
  /** What the app hears when `posted` is tapped, or null when the plugin reports nothing. */
  const tapEvent = (posted: Record<string, unknown>): Record<string, unknown> | null => {
    // Fields the plugin does not read are dropped here, just as they would be lost on the way to
    // the phone's notification.
    const parsed = Object.fromEntries(
      [...reads.keys()].filter((key) => posted[key] !== undefined).map((key) => [key, posted[key]]),
    );
    if (onlyWithActionType && typeof parsed.actionTypeId !== 'string') return null;
    // Follows the chain for one tap: event key, intent extra, notification field, posted value. A
    // break anywhere in it gives null rather than an undefined value.
    return Object.fromEntries(
      [...eventKeys].map(([key, extra]) => [key, parsed[extras.get(extra) ?? ''] ?? null]),
    );
  };
  return { reads, eventName, onlyWithActionType, tapEvent };
}

/** A fresh runner context, as the background runner makes for every event. */
function runnerContext(
  script: string,
  kv: Map<string, string>,
  shown: RunnerNotification[],
  requested: string[] = [],
  sentHeaders: Record<string, string>[] = [],
) {
  // Handlers belong to one context and vanish with it. What carries over between events is what
  // the caller passes in, above all `kv`, so the script cannot pass a test by remembering
  // something in a variable.
  const handlers = new Map<string, RunnerHandler>();
  const context = createContext({
    CapacitorKV: {
      // A missing key answers null and a present one an object with `value`, so the script has to
      // handle both shapes.
      get: (key: string) => (kv.has(key) ? { value: kv.get(key)! } : null),
      set: (key: string, value: string) => kv.set(key, value),
      remove: (key: string) => kv.delete(key),
    },
    CapacitorNotifications: { schedule: (list: RunnerNotification[]) => shown.push(...list) },
    // Like the runner's: no headers on the answer, and no time-outs.
    fetch: async (url: string, init?: { method?: string; headers?: Record<string, string> }) => {
      // Recorded before the request goes out, so a request that fails still counts in the tests
      // that expect none.
      requested.push(url);
      sentHeaders.push(init?.headers ?? {});
      const response = await fetch(url, { method: init?.method, headers: init?.headers });
      const text = await response.text();
      return { ok: response.ok, status: response.status, text: () => Promise.resolve(text) };
    },
    addEventListener: (event: string, handler: RunnerHandler) => handlers.set(event, handler),
    setTimeout,
    clearTimeout,
    TextEncoder,
    console,
  });
  // Running the script registers its handlers through `addEventListener`, so this must come before
  // an event is sent.
  runInContext(script, context);
  return (event: string, args?: Record<string, unknown>) =>
    new Promise<unknown>((resolve, reject) => {
      const handler = handlers.get(event);
      // A throw inside a promise's executor rejects the promise, so a misspelt event fails the
      // test instead of leaving it waiting.
      if (!handler) throw new Error(`no handler for ${event}`);
      // The promise settles when the handler calls `resolve` or `reject`; a handler that calls
      // neither makes the test time out.
      handler(resolve, reject, args);
    });
}

describe('the background runner script', () => {
  let script = '';
  let server: ListeningService;
  let apiBaseUrl = '';
  // The service reads this variable through a closure, so adding to it moves the server's clock.
  // It is shared by the tests and is not set back, so rows inserted later carry later times.
  let now = Date.UTC(2025, 0, 1, 9, 0, 0);

  beforeAll(async () => {
    script = readFileSync(RUNNER_SCRIPT, 'utf8');
    server = await listenDemoService({ now: () => now });
    apiBaseUrl = `${server.url}/api/v1/`;
  });
  afterAll(() => server.close());

  it('is fresh: the checked-in script is what `npm run build:runner` makes now', async () => {
    // Bundles the sources again and compares text, so a change to anything bundled into the runner
    // fails here until the script is rebuilt. The other tests run the checked-in script and rely
    // on this.
    expect(script).toBe(await bundleRunner());
  });

  // Returns the parsed body whatever the status was. A failed login would show up as a missing
  // `token` in the caller.
  async function post(path: string, body: unknown, token?: string) {
    const response = await fetch(`${apiBaseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, string>;
  }

  /**
   * The demo user signed in, and the runner's store as the app leaves it: a poll credential, no push, a
   * cursor at now.
   */
  async function configuredStore() {
    const session = (await post('login', { phone_number: '09120000001', password: 'tavrix-demo' })).token!;
    // Values are text because the store holds text, hence 'false' in quotes. The cursor at the
    // present moment spares the test a baseline run: a row created later is new at once.
    const kv = new Map([
      ['api_base_url', apiBaseUrl],
      ['has_push_token', 'false'],
      ['bg_notifications_cursor', new Date(now).toISOString()],
      ['poll_token', (await post('notifications/poll-token', {}, session)).token!],
    ]);
    return { kv, session };
  }

  it('polls with the poll credential only, shows what push missed, answers the tap and stops when cancelled', async () => {
    const kv = new Map<string, string>();
    const shown: RunnerNotification[] = [];
    const session = (await post('login', { phone_number: '09120000001', password: 'tavrix-demo' })).token!;
    const pollToken = (await post('notifications/poll-token', {}, session)).token!;
    const configure = runnerContext(script, kv, shown);
    // Sets up the store through the script's own event rather than by hand, so the key names and
    // formats under test are the ones the script writes.
    await configure(RUNNER_EVENTS.configure, { apiBaseUrl, pollToken, hasPushToken: false, probeHost: 'x' });
    // The session token can do far more than read notifications, so it must not reach the runner's
    // store.
    expect([...kv.values()]).not.toContain(session);

    // First run: the baseline, nothing shown.
    expect(await runnerContext(script, kv, shown)(RUNNER_EVENTS.poll)).toEqual({ outcome: 'baseline' });
    expect(shown).toEqual([]);
    const baseline = kv.get('bg_notifications_cursor');

    // A newer notification arrives; push looks broken (no push token), so the runner shows it.
    now += 60_000;
    server.app.tavrix.db
      .prepare(
        `INSERT INTO notifications (id, user_id, title, message, url, created_at) VALUES ('late', 1, 'عنوان', 'متن', 'https://t.app/signals?signal=3', ?)`,
      )
      .run(now);
    expect(await runnerContext(script, kv, shown)(RUNNER_EVENTS.poll)).toEqual({ outcome: 'shown' });
    expect(shown).toEqual([
      expect.objectContaining({
        id: localIdFor('late'),
        title: 'عنوان',
        body: 'متن',
        actionTypeId: 'open_link',
      }),
    ]);
    expect(kv.get('bg_notifications_cursor')).not.toBe(baseline);
    // Asked in a new context, so the link must come from the store and not from the run that
    // posted the notification.
    expect(
      await runnerContext(script, kv, shown)(RUNNER_EVENTS.payloadFor, { id: localIdFor('late') }),
    ).toEqual({
      payload: JSON.stringify({ url: 'https://t.app/signals?signal=3' }),
    });

    // The poll credential reads notifications and nothing else.
    const other = await fetch(`${apiBaseUrl}me`, { headers: { authorization: `Bearer ${pollToken}` } });
    expect(other.status).toBe(401);

    // Sign-out: the task still wakes up, but ends at once without a request, and the store keeps
    // nothing of the user but the cursor.
    await runnerContext(script, kv, shown)(RUNNER_EVENTS.cancel);
    // A fresh list for this run alone, so that empty means the signed-out poll made no request.
    const requested: string[] = [];
    expect(await runnerContext(script, kv, shown, requested)(RUNNER_EVENTS.poll)).toEqual({
      outcome: 'signed-out',
    });
    expect(requested).toEqual([]);
    expect([...kv.keys()]).toEqual(['bg_notifications_cursor']);
    // The link of a notification shown earlier is gone as well, so a tap on it after sign-out
    // finds no payload.
    expect(
      await runnerContext(script, kv, shown)(RUNNER_EVENTS.payloadFor, { id: localIdFor('late') }),
    ).toEqual({});
  });

  it('keeps the links of the latest 50 notifications it showed, and no more', async () => {
    // The cursor equals the server's present time. Rows left by earlier tests are no later than
    // that, so they stay out of the count of 55 below.
    const { kv } = await configuredStore();
    const insert = server.app.tavrix.db.prepare(
      `INSERT INTO notifications (id, user_id, title, message, url, created_at) VALUES (?, 1, 't', 'm', ?, ?)`,
    );
    // Creates bulk-0 to bulk-54, a second apart, with analysis numbers one higher than the index.
    // The latest 50 are bulk-5 to bulk-54, so bulk-4 is the newest one to lose its link and
    // bulk-5, with analysis 6, the oldest to keep it.
    for (let i = 0; i < 55; i += 1) {
      now += 1_000;
      insert.run(`bulk-${i}`, `https://t.app/analyses?analysis=${i + 1}`, now);
    }
    const shown: RunnerNotification[] = [];
    expect(await runnerContext(script, kv, shown)(RUNNER_EVENTS.poll)).toEqual({ outcome: 'shown' });
    expect(shown).toHaveLength(55);
    // `payload_ids` shares the prefix but holds no link of its own, so it is left out of the
    // count.
    const links = [...kv.keys()].filter((key) => key.startsWith('payload_') && key !== 'payload_ids');
    expect(links).toHaveLength(50);
    const linkFor = (i: number) =>
      runnerContext(script, kv, shown)(RUNNER_EVENTS.payloadFor, { id: localIdFor(`bulk-${i}`) });
    expect(await linkFor(4)).toEqual({});
    expect(await linkFor(5)).toEqual({
      payload: JSON.stringify({ url: 'https://t.app/analyses?analysis=6' }),
    });
    expect(await linkFor(54)).toEqual({
      payload: JSON.stringify({ url: 'https://t.app/analyses?analysis=55' }),
    });
  });

  it('posts notifications the runner plugin can show, and a tap on one opens its link in the app', async () => {
    const contract = runnerPluginContract();
    expect(contract.eventName).toBe('backgroundRunnerNotificationReceived');
    // A tap on a notification without an `actionTypeId` is not reported to the app at all, which
    // is why the runner has to set one.
    expect(contract.onlyWithActionType).toBe(true);
    expect([...contract.reads.keys()]).toEqual(
      expect.arrayContaining(['id', 'title', 'body', 'actionTypeId']),
    );

    const { kv, session } = await configuredStore();
    now += 60_000;
    server.app.tavrix.db
      .prepare(
        `INSERT INTO notifications (id, user_id, title, message, url, created_at) VALUES ('tap-me', 1, 'عنوان', 'متن', 'https://t.app/signals?signal=4', ?)`,
      )
      .run(now);
    const shown: RunnerNotification[] = [];
    expect(await runnerContext(script, kv, shown)(RUNNER_EVENTS.poll)).toEqual({ outcome: 'shown' });
    expect(shown).toHaveLength(1);
    const posted = shown[0] as unknown as Record<string, unknown>;
    // Everything sent is something the plugin reads, as the type it reads it as.
    for (const [key, value] of Object.entries(posted)) {
      // A key the plugin does not read gives undefined here and fails against any type name; the
      // key is passed as the message so that the failure names it.
      expect(contract.reads.get(key), key).toBe(typeof value);
    }

    // The app: its local notifications seam over a runner that dispatches to the same script and store.
    const listeners = new Map<string, ((event: unknown) => void)[]>();
    // Plays the plugin as the app sees it. Listeners are kept by event name so that the test can
    // fire the tap itself, and dispatched events run the real script against the same store that
    // the poll wrote to.
    const runner = {
      addListener: (name: string, listener: (event: unknown) => void) => {
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      // The round trip through JSON copies what the native bridge does to data: undefined fields
      // disappear and objects lose their identity. An event answered with nothing becomes an empty
      // object.
      dispatchEvent: async (options: { event: string; details: Record<string, unknown> }) =>
        JSON.parse(
          JSON.stringify((await runnerContext(script, kv, shown)(options.event, options.details)) ?? {}),
        ) as unknown,
    };
    // This plugin does nothing and reports no taps, so whatever opens in this test came through
    // the runner's event.
    const localPlugin = {
      addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
      createChannel: () => Promise.resolve(),
      schedule: () => Promise.resolve({ notifications: [] }),
    };
    const local = new CapacitorLocalNotifications(
      localPlugin as unknown as LocalNotificationsApi,
      runner as unknown as RunnerApi,
    );
    // Records which screen would open, in order, so that a wrong target or a second opening fails
    // the comparison at the end.
    const opened: string[] = [];
    const record = (what: string) => {
      opened.push(what);
      return Promise.resolve(true);
    };
    const service = new PushNotificationService(
      new ApiClient({ baseUrl: apiBaseUrl, tokenSource: { read: () => Promise.resolve(session) } }),
      new NavigatorKey(),
      local,
      {
        push: new MemoryPushMessaging(),
        apiBaseUrl,
        targets: {
          openSignal: (id) => record(`signal ${id}`),
          openAnalysis: (id) => record(`analysis ${id}`),
          openAnalysesList: () => record('analyses'),
          openNotifications: () => record('notifications').then(() => undefined),
          openMarketCoin: (symbol) => record(`market ${symbol}`),
        },
      },
    );
    // Must finish before the tap is fired: the listeners are looked up by name below, and with
    // none registered the loop would run zero times.
    await service.initialize();

    const event = contract.tapEvent(posted);
    // Null would mean that the plugin ignores taps on what the runner posted.
    expect(event).not.toBeNull();
    for (const listener of listeners.get(contract.eventName!) ?? []) listener(event);
    // Opening takes several asynchronous steps, among them asking the runner for the payload by
    // id, so the expectation is retried until the signal from the row's link appears.
    await expect.poll(() => opened).toEqual(['signal 4']);
  });

  it('a revoked credential makes the run fail quietly and keeps the cursor', async () => {
    const kv = new Map([
      ['api_base_url', apiBaseUrl],
      ['poll_token', 'revoked'],
      ['bg_notifications_cursor', '2025-01-01T00:00:00.000Z'],
    ]);
    // The script turns the refusal into a resolved outcome instead of a rejection. The cursor
    // stays put because the request fails before it is written, so a later run with a working
    // credential misses nothing.
    expect(await runnerContext(script, kv, [])(RUNNER_EVENTS.poll)).toEqual({ outcome: 'failed' });
    expect(kv.get('bg_notifications_cursor')).toBe('2025-01-01T00:00:00.000Z');
  });

  it('checks the price alerts against the exchange without any credential, fires once and hands the link back', async () => {
    // The exchange and its controls sit beside the API on the same server, so the API path is cut
    // off to reach them.
    const origin = apiBaseUrl.replace(/\/api\/v1\/$/, '');
    const exchange = (change: unknown) =>
      fetch(`${origin}/__dev/exchange`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(change),
      });
    // Starts just under the alert's price of 100000, so that the first run asks the exchange but
    // fires nothing.
    await exchange({ markets: { 'btc-usdt': { latest: '99000' } } });
    const copy = encodeRunnerCopy({
      exchangeBaseUrl: `${origin}/exchange/`,
      names: { BTC: 'بیت‌کوین' },
      alerts: [{ id: 41, symbol: 'BTC', condition: { kind: 'above', price: '100000' }, armedAt: 1 }],
    });
    // Signed in, but against a service without the poll credential: the alerts run on their own.
    const kv = new Map<string, string>();
    const shown: RunnerNotification[] = [];
    await runnerContext(script, kv, shown)(RUNNER_EVENTS.configureAlerts, { copy });
    const requested: string[] = [];
    const headers: Record<string, string>[] = [];
    // Makes a new context for every poll but keeps adding to the same lists, so the request counts
    // below are totals over the runs.
    const poll = () => runnerContext(script, kv, shown, requested, headers)(RUNNER_EVENTS.poll);

    // The two halves of a run report separately: without a poll credential the notification half
    // ends as signed out, and the alert half still does its work.
    expect(await poll()).toEqual({ outcome: 'signed-out', alerts: 'checked' });
    expect(shown).toEqual([]);
    expect(requested).toEqual([`${origin}/exchange/market/stats?dstCurrency=usdt`]);
    // Names are lower-cased first because HTTP header names ignore case.
    expect(
      headers.every((sent) => !Object.keys(sent).some((key) => key.toLowerCase() === 'authorization')),
    ).toBe(true);

    // Exactly the alert's price, written with decimals: 'above' includes equality, and 100000.00
    // matches 100000 by amount although the texts differ.
    await exchange({ markets: { 'btc-usdt': { latest: '100000.00' } } });
    expect(await poll()).toEqual({ outcome: 'signed-out', alerts: 'fired' });
    expect(shown).toEqual([
      {
        id: 41,
        title: 'بیت‌کوین به \u2066100,000.00\u2069 USDT رسید',
        body: 'هشدار: بالاتر از \u2066100,000\u2069 USDT',
        smallIcon: 'ic_stat_tavrix',
        autoCancel: true,
        actionTypeId: 'open_link',
      },
    ]);
    const tapped = (await runnerContext(script, kv, shown)(RUNNER_EVENTS.payloadFor, { id: 41 })) as {
      payload: string;
    };
    // Follows the link the whole way back: stored payload, decoded URL, coin symbol, as the app
    // would on a tap.
    expect(marketCoinFromUrl(decodePayload(tapped.payload).url)).toBe('BTC');

    // The app reads back what the runner saw and fired; a fired alert waits, so nothing more is asked.
    const held = (await runnerContext(script, kv, shown)(RUNNER_EVENTS.readAlerts)) as { copy: string };
    expect(decodeRunnerCopy(held.copy).alerts[0]?.fired).toMatchObject({ latest: '100000.00' });
    await exchange({ markets: { 'btc-usdt': { latest: '101000' } } });
    expect(await poll()).toEqual({ outcome: 'signed-out', alerts: 'nothing-waiting' });
    // Still the two requests of the first two polls. The third stopped before asking, even though
    // 101000 would satisfy the alert again.
    expect(requested).toHaveLength(2);
    expect(shown).toHaveLength(1);

    // Signing out takes the copy back: no alert run, no request.
    await runnerContext(script, kv, shown)(RUNNER_EVENTS.configureAlerts, { copy: '' });
    expect(await poll()).toEqual({ outcome: 'signed-out' });
    expect(requested).toHaveLength(2);
    expect(kv.has('price_alerts')).toBe(false);
  });

  it('an exchange that fails leaves the alerts as they were', async () => {
    const origin = apiBaseUrl.replace(/\/api\/v1\/$/, '');
    // The failure mode lives in the shared server, so it is switched off again at the end for the
    // tests that follow.
    await fetch(`${origin}/__dev/exchange`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ failure: 'failed' }),
    });
    // Any plausible price is below 1000000, so this alert would fire if the exchange answered;
    // silence can come from the failure alone.
    const copy = encodeRunnerCopy({
      exchangeBaseUrl: `${origin}/exchange/`,
      names: { BTC: 'بیت‌کوین' },
      alerts: [{ id: 42, symbol: 'BTC', condition: { kind: 'below', price: '1000000' }, armedAt: 1 }],
    });
    // Put into the store directly, so the exact text is known and the check below would notice
    // even a harmless rewrite of the copy.
    const kv = new Map([['price_alerts', copy]]);
    const shown: RunnerNotification[] = [];
    expect(await runnerContext(script, kv, shown)(RUNNER_EVENTS.poll)).toEqual({
      outcome: 'signed-out',
      alerts: 'failed',
    });
    expect(kv.get('price_alerts')).toBe(copy);
    expect(shown).toEqual([]);
    await fetch(`${origin}/__dev/exchange`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ failure: null }),
    });
  });

  it("the app's background task hands the alerts' copy to the runner and reads back what it wrote", async () => {
    const kv = new Map<string, string>();
    const runner = {
      // Each dispatch runs in a new context over the one `kv`, so what is read back has passed
      // through the store.
      dispatchEvent: async (options: { event: string; details: Record<string, unknown> }) =>
        JSON.parse(
          JSON.stringify((await runnerContext(script, kv, [])(options.event, options.details)) ?? {}),
        ) as unknown,
    };
    const task = new CapacitorBackgroundTask(runner as unknown as BackgroundRunnerApi);
    expect(await task.readAlerts()).toBeNull();
    // The text is no real list of alerts, which is enough here: handing over and reading back pass
    // it through unchanged.
    await task.handOverAlerts('{"copy":1}');
    expect(kv.get('price_alerts')).toBe('{"copy":1}');
    expect(await task.readAlerts()).toBe('{"copy":1}');
    // Cancelling the poll leaves the alerts; only their own hand-over takes them back.
    await task.cancel();
    expect(await task.readAlerts()).toBe('{"copy":1}');
    // Null from the app ends as a removed key and not as a stored text, so the next read gives
    // null again.
    await task.handOverAlerts(null);
    expect(await task.readAlerts()).toBeNull();
    expect(kv.has('price_alerts')).toBe(false);
  });
});
