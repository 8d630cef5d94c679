import { startTransition, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/debug-log';
import { useShown } from '../../core/navigation';
import { useService } from '../../core/registry';
import { MarketStatsError, type MarketService } from './market-service';
import type { MarketStat } from './market-stat';

/** The exchange is asked at most this often. */
export const QUOTES_INTERVAL_MS = 30_000;
/** Prices older than this are no longer shown as current: after failed refreshes, or on coming back. */
export const QUOTES_MAX_AGE_MS = 120_000;

export interface QuotesSnapshot {
  /** Every USDT market by key (btc-usdt); undefined until an answer, or once it is too old. */
  readonly stats: ReadonlyMap<string, MarketStat> | undefined;
  /** When `stats` arrived, in clock milliseconds. */
  readonly at: number | undefined;
}

/** Whether the app's page is on screen at all (a phone's app in the background is not). */
export interface PageVisibility {
  isVisible(): boolean;
  watch(onChange: () => void): () => void;
}

export interface QuotesClock {
  now(): number;
  /** Runs `run` once after `ms`; the answer cancels it. */
  later(run: () => void, ms: number): () => void;
}

const documentVisibility: PageVisibility = {
  isVisible: () => document.visibilityState !== 'hidden',
  watch(onChange) {
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

const systemClock: QuotesClock = {
  // Monotonic: a clock set back on the device must not hold the next refresh for hours.
  now: () => performance.now(),
  later(run, ms) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** One watcher of the quotes: told of every new snapshot, and whether its screen is on screen now. */
export interface QuotesWatch {
  setShown(shown: boolean): void;
  close(): void;
}

interface Watcher {
  listener: () => void;
  shown: boolean;
}

const EMPTY: QuotesSnapshot = { stats: undefined, at: undefined };

/**
 * The exchange's USDT prices shared by every screen that shows them beside something else: one request
 * for all watchers, repeated at most every 30 s while the page and at least one watcher's screen are on
 * screen, paused otherwise, and cancelled when the last watcher leaves. A failed refresh keeps the last
 * prices until they are too old to pass for current.
 */
export class MarketQuotes {
  private readonly watchers = new Set<Watcher>();
  private snapshot: QuotesSnapshot = EMPTY;
  private inFlight: AbortController | undefined;
  /** When the latest request started; the next may start an interval later. */
  private lastStart: number | undefined;
  private cancelTimer: (() => void) | undefined;
  private unwatchPage: (() => void) | undefined;

  constructor(
    private readonly service: Pick<MarketService, 'fetchUsdtStats'>,
    private readonly page: PageVisibility = documentVisibility,
    private readonly clock: QuotesClock = systemClock,
  ) {}

  getSnapshot = (): QuotesSnapshot => this.snapshot;

  watch(listener: () => void, shown: boolean): QuotesWatch {
    const watcher: Watcher = { listener, shown };
    this.watchers.add(watcher);
    this.unwatchPage ??= this.page.watch(() => this.update());
    this.update();
    return {
      setShown: (next) => {
        if (watcher.shown === next || !this.watchers.has(watcher)) return;
        watcher.shown = next;
        this.update();
      },
      close: () => {
        if (this.watchers.delete(watcher) && this.watchers.size === 0) this.stop();
      },
    };
  }

  dispose(): void {
    this.watchers.clear();
    this.stop();
  }

  private active(): boolean {
    return this.page.isVisible() && [...this.watchers].some((watcher) => watcher.shown);
  }

  private update(): void {
    if (!this.active()) {
      this.clearTimer();
      return;
    }
    const now = this.clock.now();
    if (this.snapshot.at !== undefined && now - this.snapshot.at > QUOTES_MAX_AGE_MS) this.set(EMPTY);
    if (this.inFlight) return;
    const wait = this.lastStart === undefined ? 0 : this.lastStart + QUOTES_INTERVAL_MS - now;
    if (wait <= 0) this.request();
    else if (!this.cancelTimer) {
      this.cancelTimer = this.clock.later(() => {
        this.cancelTimer = undefined;
        this.update();
      }, wait);
    }
  }

  private request(): void {
    this.clearTimer();
    const controller = new AbortController();
    this.inFlight = controller;
    this.lastStart = this.clock.now();
    this.service.fetchUsdtStats({ signal: controller.signal }).then(
      (stats) => {
        if (this.inFlight !== controller) return;
        this.inFlight = undefined;
        this.set({ stats, at: this.clock.now() });
        this.update();
      },
      (error: unknown) => {
        if (this.inFlight !== controller) return;
        this.inFlight = undefined;
        // The prices are only context beside a signal: a failure shows nothing, a fault of ours is logged.
        if (!(error instanceof MarketStatsError)) debugLog(`Market quotes failed: ${String(error)}`);
        this.update();
      },
    );
  }

  private stop(): void {
    if (this.inFlight) {
      this.inFlight.abort();
      this.inFlight = undefined;
      // A cancelled request brought nothing: the next watcher need not wait an interval for it.
      this.lastStart = this.snapshot.at;
    }
    this.clearTimer();
    this.unwatchPage?.();
    this.unwatchPage = undefined;
  }

  private clearTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  private set(snapshot: QuotesSnapshot): void {
    if (snapshot === this.snapshot) return;
    this.snapshot = snapshot;
    for (const watcher of [...this.watchers]) watcher.listener();
  }
}

/**
 * The shared quotes for a component that shows them; it counts as on screen while its screen is (a shell
 * tab kept behind another is not). Mount it only where prices are really drawn. A new answer is drawn as a
 * transition: a list of 60 live cards redrawn at once held a frame of a fling for tens of milliseconds, and
 * React now draws it in slices between frames, every card in the same commit.
 */
export function useMarketQuotes(): QuotesSnapshot {
  const quotes = useService(MarketQuotes);
  const shown = useShown();
  const shownNow = useRef(shown);
  const current = useRef<QuotesWatch | undefined>(undefined);
  const [snapshot, setSnapshot] = useState(quotes.getSnapshot);
  useEffect(() => {
    const watch = quotes.watch(
      () => startTransition(() => setSnapshot(quotes.getSnapshot())),
      shownNow.current,
    );
    current.current = watch;
    // An answer that came between the first render and now.
    setSnapshot(quotes.getSnapshot());
    return () => {
      watch.close();
      if (current.current === watch) current.current = undefined;
    };
  }, [quotes]);
  useEffect(() => {
    shownNow.current = shown;
    current.current?.setShown(shown);
  }, [shown]);
  return snapshot;
}
