/*
 * Follows price alerts through their life: set, fired, re-armed, removed, reloaded, and kept apart
 * by user. The harness joins PriceAlerts to an in-memory platform, and the tests look at what
 * reached it: posted notifications, secure storage and the copy kept for the background run. Time,
 * owner and ids come from one mutable clock object. A fresh instance from make shares the same
 * platform, which plays the part of an app restart.
 */
import { describe, expect, it } from 'vitest';
import { decodeRunnerCopy, encodeRunnerCopy, type StatsAnswer } from '../../core/price-alerts';
import { decodePayload, marketCoinFromUrl } from '../../core/push';
import { createMemoryPlatform } from '../../platform/memory';
import { ALERTS_KEY, PriceAlerts } from './price-alerts';

const T0 = Date.UTC(2025, 0, 1, 9, 0, 0);

/**
 * Passing owner as undefined would select the default '1', so a test that needs an unknown owner
 * sets clock.owner afterwards.
 */
function harness({ owner = '1' as string | undefined, supported = true } = {}) {
  const platform = createMemoryPlatform();
  platform.backgroundTask.supported = supported;
  // The callbacks below read this object on each call, so a change to it also reaches instances
  // made earlier. Ids start at 100 and keep counting across instances.
  const clock = { now: T0, owner, nextId: 100 };
  const make = () =>
    new PriceAlerts(platform.secureStorage, platform.backgroundTask, platform.localNotifications, {
      exchangeBaseUrl: 'https://exchange.test/',
      owner: () => clock.owner,
      now: () => clock.now,
      newId: () => clock.nextId++,
    });
  return { platform, clock, alerts: make(), make };
}

const btc = (latest: string, at: number): StatsAnswer => ({
  at,
  stats: new Map([['btc-usdt', { latest, dayChange: 1.5 }]]),
});

describe('PriceAlerts', () => {
  it('an alert set beyond the price fires at once, with a notification that opens the coin', async () => {
    const { alerts, platform } = harness();
    const set = await alerts.add('BTC', { kind: 'above', price: '60000' }, btc('67250.12', T0));
    // The price 67250.12 is already above 60000, so the alert returned by add carries its fired
    // state without any later check.
    expect(set.fired).toMatchObject({ latest: '67250.12' });
    expect(platform.localNotifications.posted).toHaveLength(1);
    const [posted] = platform.localNotifications.posted;
    expect(posted).toMatchObject({ id: 100, channelId: 'tavrix_default' });
    // The title may hold the invisible Unicode marks that isolate left-to-right text inside
    // Persian; they are stripped so that only the visible words are compared.
    expect(posted?.title.replace(/[\u2066\u2069]/g, '')).toBe('بیت‌کوین به 67,250.12 USDT رسید');
    expect(marketCoinFromUrl(decodePayload(posted?.payload).url)).toBe('BTC');
  });

  it('fires once on crossing, keeps several per coin, and hands each change to the background run', async () => {
    const { alerts, platform, clock } = harness();
    await alerts.add('BTC', { kind: 'above', price: '70000' }, btc('67250', T0));
    // This second alert gets id 101. No price in this test goes down to 60000, so it stays unfired
    // throughout.
    await alerts.add('BTC', { kind: 'below', price: '60000' }, btc('67250', T0));
    expect(platform.localNotifications.posted).toEqual([]);

    // Against 70000, the price is first below, then exactly on the limit, which already counts as
    // met and fires. It stays above, drops back to 69000 and crosses again at 70500, but an alert
    // that has fired stays silent until it is re-armed.
    for (const [i, latest] of ['69000', '70000', '71000', '69000', '70500'].entries()) {
      clock.now = T0 + (i + 1) * 30_000;
      await alerts.check(btc(latest, clock.now));
    }
    expect(platform.localNotifications.posted.map((n) => n.id)).toEqual([100]);
    const copy = decodeRunnerCopy(platform.backgroundTask.alerts!);
    expect(copy.exchangeBaseUrl).toBe('https://exchange.test/');
    // The names are kept by ticker, so two alerts on BTC share one entry.
    expect(copy.names).toEqual({ BTC: 'بیت‌کوین' });
    expect(copy.alerts).toEqual(alerts.getSnapshot().alerts);
    expect(copy.alerts.map((a) => Boolean(a.fired))).toEqual([true, false]);

    // Re-armed while the price is still above: it waits for the next crossing.
    clock.now += 30_000;
    // The answer passed to rearm is the starting point: 71000 already meets the condition, so the
    // rise to 72000 is no new crossing.
    await alerts.rearm(100, btc('71000', clock.now));
    clock.now += 30_000;
    await alerts.check(btc('72000', clock.now));
    expect(platform.localNotifications.posted).toHaveLength(1);

    await alerts.remove(100);
    await alerts.remove(101);
    expect(alerts.getSnapshot().alerts).toEqual([]);
    // With no alerts left, the background copy is null, not a copy with an empty list.
    expect(platform.backgroundTask.alerts).toBeNull();
  });

  it('takes back what the background run fired, and keeps the alerts across starts', async () => {
    const { alerts, platform, make } = harness();
    // Set without an answer from the exchange, so there is no price to compare yet and the alert
    // starts unfired.
    const set = await alerts.add('ETH', { kind: 'below', price: '3000' });
    const firedThere = {
      ...set,
      seen: { at: T0 + 1, met: true },
      fired: { at: T0 + 1, latest: '2999', dayChange: -4 },
    };
    // Writes the background's copy directly, as if its run had seen 2999 one millisecond later.
    // Secure storage still holds the unfired alert, so load has to bring the two together.
    platform.backgroundTask.alerts = encodeRunnerCopy({
      exchangeBaseUrl: 'https://exchange.test/',
      names: { ETH: 'اتریوم' },
      alerts: [firedThere],
    });
    const next = make();
    await next.load();
    expect(next.getSnapshot()).toEqual({ loaded: true, alerts: [firedThere] });
    // The runner already said so: the app posts nothing more.
    expect(platform.localNotifications.posted).toEqual([]);
  });

  it('keeps one user’s alerts from another, and forgets them at sign-out, there too', async () => {
    const { alerts, platform, clock, make } = harness({ owner: '1' });
    await alerts.add('BTC', { kind: 'above', price: '1' });
    // A session restored offline does not know its user yet: it is the same session.
    clock.owner = undefined;
    // A new instance has nothing in memory, so the alert it shows must come from what was stored
    // under owner '1'.
    const offline = make();
    await offline.load();
    expect(offline.getSnapshot().alerts).toHaveLength(1);

    clock.owner = '2';
    const other = make();
    await other.load();
    expect(other.getSnapshot().alerts).toEqual([]);
    // Nor does the background run keep the first user's for the second.
    expect(platform.backgroundTask.alerts).toBeNull();

    await other.add('ETH', { kind: 'below', price: '1' });
    await other.forget();
    // Forgetting also resets loaded, so an empty list here is not taken for a user who has no
    // alerts.
    expect(other.getSnapshot()).toEqual({ loaded: false, alerts: [] });
    expect(platform.secureStorage.values.has(ALERTS_KEY)).toBe(false);
    expect(platform.backgroundTask.alerts).toBeNull();
  });

  it('a kept value that does not read is dropped, not thrown', async () => {
    const { alerts, platform } = harness();
    // This is valid JSON of the wrong shape: the entry has a text as its id and lacks the other
    // fields. Loading still ends with loaded set to true.
    await platform.secureStorage.set(ALERTS_KEY, '{"alerts":[{"id":"x"}]}');
    await alerts.load();
    expect(alerts.getSnapshot()).toEqual({ loaded: true, alerts: [] });
  });
});
