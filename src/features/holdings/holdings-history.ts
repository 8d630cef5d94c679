import { ApiException, type ApiClient, type RequestOptions } from '../../core/api';
import { read, type Json, type JsonObject } from '../../core/json';
import type { KeptCopies } from '../../core/offline';
import type { HoldingsTotals } from './holding';

/** The chart's ranges, shortest first, as the service names them. */
export const HISTORY_RANGES = ['1w', '1m', '3m', '1y', 'all'] as const;
export type HistoryRange = (typeof HISTORY_RANGES)[number];

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** How many days back each range reaches; `all` has no limit. */
export const RANGE_DAYS: Readonly<Record<HistoryRange, number | undefined>> = {
  '1w': 7,
  '1m': 30,
  '3m': 90,
  '1y': 365,
  all: undefined,
};

/** The portfolio's totals at one moment, in whole Toman. */
export interface HistoryPoint {
  readonly at: Date;
  readonly value: number;
  readonly cost: number;
}

export function historyPointFromJson(json: JsonObject, path = 'point'): HistoryPoint {
  const r = read(json, path);
  return { at: r.requiredDate('at'), value: r.money('value'), cost: r.money('cost') };
}

/** Oldest first, whatever order the points came in. */
function byTime(points: readonly HistoryPoint[]): HistoryPoint[] {
  return [...points].sort((a, b) => a.at.getTime() - b.at.getTime());
}

/** The answer of `holdings/history`, and the device's stored snapshots (the same shape). */
export function historyFromJson(json: JsonObject, path = 'history'): HistoryPoint[] {
  return byTime(read(json, path).list('points', historyPointFromJson));
}

export function historyToJson(points: readonly HistoryPoint[]): JsonObject {
  return {
    points: points.map((point) => ({ at: point.at.toISOString(), value: point.value, cost: point.cost })),
  } satisfies Record<string, Json>;
}

/** The points of the last `range`, counted back from `now`. */
export function pointsInRange(
  points: readonly HistoryPoint[],
  range: HistoryRange,
  now: Date,
): HistoryPoint[] {
  const days = RANGE_DAYS[range];
  const sorted = byTime(points);
  if (days === undefined) return sorted;
  const from = now.getTime() - days * DAY_MS;
  return sorted.filter((point) => point.at.getTime() >= from);
}

/** Where the device keeps its own snapshots (with the offline copies: encrypted, per user). */
export interface HistorySnapshotStore {
  read(): Promise<HistoryPoint[]>;
  write(all: readonly HistoryPoint[]): Promise<void>;
  /** The service's last answer for a range, shown while the service cannot be reached. */
  readAnswer(range: HistoryRange): Promise<HistoryPoint[] | undefined>;
  writeAnswer(range: HistoryRange, json: JsonObject): Promise<void>;
}

/** Snapshots in memory: for tests, and until the device's store is wired in. */
export class MemorySnapshotStore implements HistorySnapshotStore {
  private points: HistoryPoint[] = [];
  writes = 0;

  read(): Promise<HistoryPoint[]> {
    return Promise.resolve([...this.points]);
  }

  write(all: readonly HistoryPoint[]): Promise<void> {
    this.writes += 1;
    this.points = [...all];
    return Promise.resolve();
  }

  private readonly answers = new Map<HistoryRange, HistoryPoint[]>();

  readAnswer(range: HistoryRange): Promise<HistoryPoint[] | undefined> {
    return Promise.resolve(this.answers.get(range));
  }

  writeAnswer(range: HistoryRange, json: JsonObject): Promise<void> {
    this.answers.set(range, historyFromJson(json));
    return Promise.resolve();
  }
}

/** The device's snapshots among the kept copies: sealed, the signed-in user's only, gone at sign-out. */
export class KeptSnapshotStore implements HistorySnapshotStore {
  static readonly key = 'holdings-history';

  constructor(private readonly kept: KeptCopies) {}

  async read(): Promise<HistoryPoint[]> {
    return (await this.kept.read(KeptSnapshotStore.key, historyFromJson))?.value ?? [];
  }

  write(all: readonly HistoryPoint[]): Promise<void> {
    return this.kept.write(KeptSnapshotStore.key, historyToJson(all));
  }

  async readAnswer(range: HistoryRange): Promise<HistoryPoint[] | undefined> {
    return (await this.kept.read(`${KeptSnapshotStore.key}-${range}`, historyFromJson))?.value;
  }

  writeAnswer(range: HistoryRange, json: JsonObject): Promise<void> {
    return this.kept.write(`${KeptSnapshotStore.key}-${range}`, json);
  }
}

/** Every snapshot of the last week stays; before that, one per day (its last). */
export const DETAILED_DAYS = 7;
/** At most this many snapshots are kept, the newest: a week of hours and well over two years of days. */
export const MAX_SNAPSHOTS = 1000;

const localDay = (at: Date) => `${at.getFullYear()}-${at.getMonth()}-${at.getDate()}`;

/** Older snapshots thinned to one a day, then the newest `MAX_SNAPSHOTS`. */
export function compactSnapshots(points: readonly HistoryPoint[], now: Date): HistoryPoint[] {
  const detailedFrom = now.getTime() - DETAILED_DAYS * DAY_MS;
  const sorted = byTime(points);
  const kept = sorted.filter((point, index) => {
    if (point.at.getTime() >= detailedFrom) return true;
    const next = sorted[index + 1];
    return next === undefined || localDay(next.at) !== localDay(point.at);
  });
  return kept.slice(-MAX_SNAPSHOTS);
}

/**
 * The snapshots with one of `totals` added, or undefined when the newest is less than an hour old (or
 * the totals have no value to record).
 */
export function withSnapshot(
  points: readonly HistoryPoint[],
  totals: HoldingsTotals,
  now: Date,
): HistoryPoint[] | undefined {
  const value = totals.currentValue;
  if (value === undefined) return undefined;
  const newest = points.reduce((latest, point) => Math.max(latest, point.at.getTime()), -Infinity);
  // Either way: a clock set back must not add a snapshot each load either.
  if (Math.abs(now.getTime() - newest) < HOUR_MS) return undefined;
  return compactSnapshots([...points, { at: now, value, cost: totals.cost }], now);
}

const HISTORY = 'holdings/history';

/**
 * The portfolio's value over time: from the service, or, where the service has no history (404), from
 * the snapshots this device took of the holdings it loaded.
 */
export class HoldingsHistoryService {
  constructor(
    private readonly api: ApiClient,
    private readonly store: HistorySnapshotStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async fetch(range: HistoryRange, options?: RequestOptions): Promise<HistoryPoint[]> {
    try {
      const json = await this.api.get(HISTORY, { range }, options);
      const points = historyFromJson(json);
      void this.store.writeAnswer(range, json).catch(() => undefined);
      return points;
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) {
        return pointsInRange(await this.store.read(), range, this.now());
      }
      // Out of reach or failing: the last answer for this range, as the rest of the screen shows its own.
      const known = await this.store.readAnswer(range).catch(() => undefined);
      if (known) return known;
      throw error;
    }
  }

  /** Keeps a snapshot of freshly loaded totals, at most one an hour. */
  async record(totals: HoldingsTotals): Promise<void> {
    const next = withSnapshot(await this.store.read(), totals, this.now());
    if (next) await this.store.write(next);
  }
}
