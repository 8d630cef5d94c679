// Reading the portfolio's history, and the device's own snapshots where the service has none.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { listenDemoService, type ListeningService } from '../../../server/src/listen';
import { ApiClient, ApiException } from '../../core/api';
import { FormatError, type JsonObject } from '../../core/json';
import { KeptCopies } from '../../core/offline';
import { MemoryBlobStore, MemorySecureStorage } from '../../platform/memory';
import { holdingsTotalsFromJson } from './holding';
import {
  compactSnapshots,
  DETAILED_DAYS,
  historyFromJson,
  historyToJson,
  HoldingsHistoryService,
  MAX_SNAPSHOTS,
  KeptSnapshotStore,
  MemorySnapshotStore,
  pointsInRange,
  withSnapshot,
  type HistoryPoint,
  type HistoryRange,
} from './holdings-history';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * A fixed instant keeps the ages below the same on every run; it is 08:30 UTC.
 */
const NOW = new Date('2026-12-20T12:00:00+03:30');
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const point = (at: Date, value = 100, cost = 90): HistoryPoint => ({ at, value, cost });
/**
 * Built through the JSON reader, so an undefined value is sent as null and comes back as an absent
 * currentValue.
 */
const totals = (value: number | undefined, cost = 90) =>
  holdingsTotalsFromJson({ current_value: value ?? null, cost });

describe('historyFromJson', () => {
  it('reads points oldest first, money rounded, no points as none', () => {
    const points = historyFromJson({
      range: '1w',
      points: [
        { at: '2026-12-19T10:00:00Z', value: 120.5, cost: 100 },
        { at: '2026-12-18T10:00:00Z', value: 110, cost: -0.5 },
      ],
    });
    // The input is newest first, so this order proves the sorting. Halves go away from zero: 120.5
    // becomes 121 and -0.5 becomes -1.
    expect(points).toEqual([
      { at: new Date('2026-12-18T10:00:00Z'), value: 110, cost: -1 },
      { at: new Date('2026-12-19T10:00:00Z'), value: 121, cost: 100 },
    ]);
    expect(historyFromJson({ points: null })).toEqual([]);
    expect(historyFromJson({})).toEqual([]);
  });

  it('reads back what the device stores of its snapshots', () => {
    const kept = [point(ago(DAY), 120, 100), point(NOW, 130, 100)];
    // Going through JSON text leaves only plain values, as storage would, so the times must be
    // rebuilt as equal Dates.
    expect(historyFromJson(JSON.parse(JSON.stringify(historyToJson(kept))) as JsonObject)).toEqual(kept);
  });

  // A history point is useless without its time, so a bad one fails here, unlike the update time
  // of the holdings response, which is merely dropped.
  it.each([
    ['a value as text', { at: '2026-12-19T10:00:00Z', value: '120', cost: 1 }, 'history.points[0].value'],
    ['no time', { value: 1, cost: 1 }, 'history.points[0].at'],
    ['a time that is no date', { at: 'yesterday', value: 1, cost: 1 }, 'history.points[0].at'],
  ])('fails on %s, naming the member', (_name, bad, path) => {
    expect(() => historyFromJson({ points: [bad] })).toThrow(FormatError);
    expect(() => historyFromJson({ points: [bad] })).toThrow(path);
  });
});

describe('device snapshots', () => {
  // The limit is inclusive: at exactly one hour a snapshot is added, at 59 minutes it is not. A
  // newest snapshot that lies ahead of the clock also blocks a new one.
  it.each([
    ['none yet', [], NOW, true],
    ['the newest 59 minutes old', [point(ago(59 * 60 * 1000))], NOW, false],
    ['the newest an hour old', [point(ago(HOUR))], NOW, true],
    [
      'the newest an hour ahead (clock set back)',
      [point(new Date(NOW.getTime() + 30 * 60 * 1000))],
      NOW,
      false,
    ],
  ])('%s: a load adds a snapshot → %s', (_name, before, now, adds) => {
    // The result is the whole new list, or undefined when there is nothing to add, which lets the
    // caller skip the write.
    const next = withSnapshot(before, totals(150, 120), now);
    if (!adds) expect(next).toBeUndefined();
    else expect(next?.at(-1)).toEqual({ at: now, value: 150, cost: 120 });
  });

  it('takes none of totals without a value', () => {
    expect(withSnapshot([], totals(undefined), NOW)).toBeUndefined();
  });

  it('keeps every snapshot of the last week and one a day (the last) before it, within the bound', () => {
    // Hourly snapshots over thirty days, shuffled.
    const hourly = Array.from({ length: 30 * 24 }, (_, i) => point(ago(i * HOUR), i));
    // The sort key is computed from each value, so the order is scrambled but identical on every
    // run. compactSnapshots therefore cannot rely on sorted input.
    const shuffled = [...hourly].sort((a, b) => ((a.value * 7919) % 101) - ((b.value * 7919) % 101));
    const kept = compactSnapshots(shuffled, NOW);
    const times = kept.map((p) => p.at.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const recent = kept.filter((p) => p.at.getTime() >= NOW.getTime() - DETAILED_DAYS * DAY);
    // Both ends count: hourly points from age 0 up to exactly DETAILED_DAYS days make 24 a day
    // plus one.
    expect(recent).toHaveLength(DETAILED_DAYS * 24 + 1);
    const older = kept.slice(0, kept.length - recent.length);
    const days = older.map((p) => p.at.toDateString());
    // A set drops duplicates, so equal sizes mean no older day was kept twice. toDateString uses
    // the machine's local time zone.
    expect(new Set(days).size).toBe(days.length);
    // Only a lower bound, because where the days break depends on that time zone.
    expect(older.length).toBeGreaterThanOrEqual(22);
    // The last of each older day: its next snapshot is on another day.
    for (const p of older)
      expect(new Date(p.at.getTime() + HOUR).toDateString()).not.toBe(p.at.toDateString());

    // One snapshot a day, with its age in days as the value, so thinning by day removes none and
    // only the bound can shorten the list.
    const years = Array.from({ length: MAX_SNAPSHOTS + 200 }, (_, i) => point(ago(i * DAY), i));
    const bounded = compactSnapshots(years, NOW);
    expect(bounded).toHaveLength(MAX_SNAPSHOTS);
    expect(bounded.at(-1)?.value).toBe(0);
    // The oldest are the ones dropped: ages 0 to MAX_SNAPSHOTS - 1 remain.
    expect(bounded[0]?.value).toBe(MAX_SNAPSHOTS - 1);
  });

  // A point exactly at the start of the range is included, so seven days of daily points give 8.
  // 'all' cuts nothing.
  it.each<[HistoryRange, number]>([
    ['1w', 8],
    ['1m', 31],
    ['3m', 91],
    ['1y', 366],
    ['all', 400],
  ])('cuts %s to its days', (range, count) => {
    // Built newest first, then reversed to oldest first; value 0 is the point at NOW.
    const daily = Array.from({ length: 400 }, (_, i) => point(ago(i * DAY), i)).reverse();
    const cut = pointsInRange(daily, range, NOW);
    expect(cut).toHaveLength(count);
    expect(cut.at(-1)?.value).toBe(0);
  });
});

describe('HoldingsHistoryService against the demo service', () => {
  let server: ListeningService;
  let origin = '';
  beforeAll(async () => {
    server = await listenDemoService();
    origin = server.url;
  });
  afterAll(() => server.close());
  // The server is shared by the whole group, so a fault left set could break the next test.
  afterEach(async () => {
    await fetch(`${origin}/__dev/fault`, { method: 'DELETE' });
  });

  const fault = (status: number) =>
    fetch(`${origin}/__dev/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: 'holdings/history', status, body: '{"message":"نیست"}' }),
    });

  // Signs in for a real token, then builds a service of its own for each test. The clock is passed
  // as a function so that a test can move time between calls, and the store is returned so that
  // its contents can be checked.
  async function service(store = new MemorySnapshotStore(), now = () => NOW) {
    const response = await fetch(`${origin}/api/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_number: '09120000001', password: 'tavrix-demo' }),
    });
    const { token } = (await response.json()) as { token: string };
    const api = new ApiClient({
      baseUrl: `${origin}/api/v1/`,
      tokenSource: { read: () => Promise.resolve(token) },
    });
    return { history: new HoldingsHistoryService(api, store, now), store };
  }

  it('reads the service’s year of points, and records the device’s snapshot hourly', async () => {
    const { history, store } = await service();
    const year = await history.fetch('1y');
    expect(year.length).toBeGreaterThanOrEqual(365);
    expect(year.map((p) => p.at.getTime())).toEqual(year.map((p) => p.at.getTime()).sort((a, b) => a - b));
    await history.record(totals(200));
    await history.record(totals(300));
    // Both records happen at the same instant, so the second is under an hour after the first: one
    // write, and 200 stays.
    expect(store.writes).toBe(1);
    expect(await store.read()).toEqual([{ at: NOW, value: 200, cost: 90 }]);
  });

  it('falls back to the device’s snapshots, cut to the range, when the service answers 404', async () => {
    // The service reads this variable through the closure, so each assignment in the loop moves
    // its clock to another day.
    let now = ago(40 * DAY);
    const { history } = await service(new MemorySnapshotStore(), () => now);
    for (let day = 40; day >= 0; day -= 1) {
      now = ago(day * DAY);
      await history.record(totals(1000 - day));
    }
    await fault(404);
    const week = await history.fetch('1w');
    // Values are 1000 minus the age in days, so ages 7 to 0 give 993 to 1000. The loop runs from
    // 40 down to 0, which makes 41 snapshots in all.
    expect(week.map((p) => p.value)).toEqual([993, 994, 995, 996, 997, 998, 999, 1000]);
    expect(await history.fetch('all')).toHaveLength(41);
  });

  it('answers a failing service with its last answer for the same range, and fails a range it never answered', async () => {
    const { history } = await service();
    const month = await history.fetch('1m');
    await fault(503);
    // The earlier answer is kept per range: 1m can be repeated, but 1w was never fetched and has
    // to reject, even though a month would cover it.
    expect(await history.fetch('1m')).toEqual(month);
    await fault(503);
    await expect(history.fetch('1w')).rejects.toBeInstanceOf(ApiException);
  });

  it('lets other failures through', async () => {
    const { history, store } = await service();
    // Gives a fallback something to return, so the rejection shows that a 500 does not use the
    // device's snapshots.
    await store.write([point(NOW)]);
    await fault(500);
    await expect(history.fetch('1m')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('KeptSnapshotStore', () => {
  it('keeps the snapshots sealed among the user’s kept copies, for that user only, until they are cleared', async () => {
    const secure = new MemorySecureStorage();
    const blobs = new MemoryBlobStore();
    const kept = new KeptCopies(secure, blobs);
    await kept.adopt(7);
    await new KeptSnapshotStore(kept).write([point(ago(DAY)), point(NOW)]);

    const bytes = blobs.blobs.get(KeptSnapshotStore.key)?.bytes;
    expect(bytes).toBeDefined();
    // latin1 maps every byte to a character, so sealed bytes decode without error and a time
    // stored in the clear would be found.
    expect(new TextDecoder('latin1').decode(bytes)).not.toContain(NOW.toISOString());
    // A relaunch reads them back; another user, or a sign-out, finds none.
    const relaunched = new KeptCopies(secure, blobs);
    // A new KeptCopies over the same storage stands for a relaunch; adopting the same user id
    // makes the snapshots readable again.
    await relaunched.adopt(7);
    expect((await new KeptSnapshotStore(relaunched).read()).map((p) => p.at)).toEqual([ago(DAY), NOW]);
    await relaunched.adopt(8);
    expect(await new KeptSnapshotStore(relaunched).read()).toEqual([]);
    await kept.clear();
    // After clearing, a fresh instance that has adopted no user reads an empty list and does not
    // fail.
    expect(await new KeptSnapshotStore(new KeptCopies(secure, blobs)).read()).toEqual([]);
  });
});
