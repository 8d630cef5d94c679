// Smoothness on a mid-range phone: frame times (requestAnimationFrame deltas, and the browser's
// long-animation-frame entries) over scripted scrolls of the signals list, the market list and the
// holdings screen, a signal's sheet opening and closing, and a round of the four tabs, in Chromium with
// 4x CPU throttling at 390x844, every tap and flick by touch, as on a phone (a mouse left on the page has the
// browser hit-test it after every scroll). Beside each: the same gesture on the blank starter's plain Ionic lists.
// Run: npx tsx bench/run.ts frames
import type { CDPSession, Page } from 'playwright';
import { closePage } from '../scripts/close-page';
import { growSignals, serviceDb, signedInContext, PHONE_VIEWPORT } from './app-session';
import { launchChromium, throttledPage } from './cold-start';
import { median, type Figure } from './figure';
import { closeAll, serveApp, serveStarter, startDemoService } from './web-build';

const RUNS = 3;
const SIGNAL_CARDS = 60;
/** A frame is late once it took longer than one refresh at 60 Hz (the timestamps jitter by well under 2 ms). */
const FRAME_MS = 1000 / 60;
const LATE_MS = FRAME_MS + 2;
const SCROLL_SPEED = 1800; // px/s, a brisk swipe
/** From a finger's lift to the next touch: a reader flicking on through a list. */
const FLICK_GAP_MS = 60;
const MIN_SWIPE_PX = 4000;
const SETTLE_MS = 1200;
/** The height of one of the starter's two-line rows. */
const STARTER_ROW_PX = 66;

interface Frames {
  /** requestAnimationFrame deltas, ms. */
  deltas: number[];
  /** Durations of the long-animation-frame entries (each over 50 ms). */
  long: number[];
}

// A string, not a function: tsx would wrap the page's named functions in a helper the page lacks.
const RECORDER = `(() => {
  if (window.__frames) return;
  let times = [], long = [], on = false, observer = null;
  window.__frames = {
    start() {
      times = []; long = []; on = true;
      const tick = (t) => { if (!on) return; times.push(t); requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
      if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
        observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) long.push(e.duration); });
        observer.observe({ type: 'long-animation-frame' });
      }
    },
    stop() {
      on = false;
      if (observer) { for (const e of observer.takeRecords()) long.push(e.duration); observer.disconnect(); }
      const deltas = [];
      for (let i = 1; i < times.length; i++) deltas.push(times[i] - times[i - 1]);
      return { deltas, long };
    },
  };
})()`;

/**
 * The frames of one gesture. Garbage left by the steps before is collected first, so that a collection it
 * would have set off lands on no gesture by chance; what the gesture itself throws away still counts.
 */
async function record(page: Page, cdp: CDPSession, gesture: () => Promise<void>): Promise<Frames> {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.evaluate(RECORDER);
  await page.evaluate('window.__frames.start()');
  await gesture();
  return (await page.evaluate('window.__frames.stop()')) as Frames;
}

/** The scroller under the point: an ion-content's inner scroll element, or the first scrollable ancestor. */
const SCROLL_RANGE = (x: number, y: number) => `(async () => {
  let node = document.elementFromPoint(${x}, ${y});
  const content = node && node.closest('ion-content');
  let scroller = content ? await content.getScrollElement() : null;
  for (; !scroller && node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) scroller = node;
  }
  if (!scroller) throw new Error('nothing scrolls under ${x},${y}');
  window.__scroller = scroller;
  scroller.scrollTop = 0;
  const box = scroller.getBoundingClientRect();
  return { range: scroller.scrollHeight - scroller.clientHeight, top: box.top, bottom: box.bottom };
})()`;

interface Scroller {
  range: number;
  /** Its box on screen, px: a flick starts and ends inside it. */
  top: number;
  bottom: number;
}

/** How far the scroller is from the end a flick heads to. Its height grows as cards get their real size. */
const LEFT_TO_GO = (down: boolean) => `(() => {
  const s = window.__scroller;
  return ${down ? 's.scrollHeight - s.clientHeight - s.scrollTop' : 's.scrollTop'};
})()`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * One flick: a finger down, moving at SCROLL_SPEED once a frame from `fromY` to `toY`, and lifted while still
 * moving, so the list flings on as it does under a thumb. Sent as raw touches: Chromium's synthetic scroll
 * gesture of the touch kind here moves pointers but scrolls nothing.
 */
async function flick(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const steps = Math.max(1, Math.round(Math.abs(toY - fromY) / (SCROLL_SPEED * (FRAME_MS / 1000))));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  const start = Date.now();
  for (let step = 1; step <= steps; step++) {
    await sleep(start + step * FRAME_MS - Date.now());
    const y = fromY + ((toY - fromY) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** How far is left to go once a fling has run out. */
async function settledLeft(page: Page, down: boolean): Promise<number> {
  let last = (await page.evaluate(LEFT_TO_GO(down))) as number;
  for (;;) {
    await sleep(80);
    const left = (await page.evaluate(LEFT_TO_GO(down))) as number;
    if (left === last) return left;
    last = left;
  }
}

/** Flicks one way until the scroller is at its end (true: the bottom), as a reader skims a list. */
async function flickToEnd(page: Page, cdp: CDPSession, scroller: Scroller, down: boolean): Promise<void> {
  const x = PHONE_VIEWPORT.width / 2;
  const margin = (scroller.bottom - scroller.top) * 0.2;
  const [high, low] = [scroller.top + margin, scroller.bottom - margin];
  const drag = low - high;
  // Every flick moves the list at least its drag, so more than this means the scroller is stuck.
  const most = Math.ceil((1.2 * scroller.range) / drag) + 2;
  for (let flicks = 0; flicks < most; flicks++) {
    let left = (await page.evaluate(LEFT_TO_GO(down))) as number;
    // Near the end, the fling is let run out first: a touch at the very top would pull to refresh.
    if (left < 3 * drag) left = await settledLeft(page, down);
    if (left <= 2) return;
    await (down ? flick(cdp, x, low, high) : flick(cdp, x, high, low));
    await sleep(FLICK_GAP_MS);
  }
  const left = await settledLeft(page, down);
  if (left > 2)
    throw new Error(`${most} flicks ${down ? 'down' : 'up'} left ${left} px to go on ${page.url()}`);
}

/** Touch flicks down the whole scroller under the middle of the screen, then back up. */
async function swipeThrough(page: Page, cdp: CDPSession): Promise<{ frames: Frames; range: number }> {
  const x = PHONE_VIEWPORT.width / 2;
  const y = PHONE_VIEWPORT.height / 2;
  const scroller = (await page.evaluate(SCROLL_RANGE(x, y))) as Scroller;
  const { range } = scroller;
  if (range < 100) throw new Error(`only ${range} px to scroll on ${page.url()}`);
  await page.waitForTimeout(300);
  // A short screen is flicked down and up again until the flicks cover as much as a long list's one.
  const rounds = Math.max(1, Math.ceil(MIN_SWIPE_PX / (2 * range)));
  const frames = await record(page, cdp, async () => {
    for (let round = 0; round < rounds; round++) {
      await flickToEnd(page, cdp, scroller, true);
      await flickToEnd(page, cdp, scroller, false);
    }
  });
  return { frames, range };
}

async function tapCentre(page: Page, selector: string, nth = 0): Promise<void> {
  const box = await page.locator(selector).nth(nth).boundingBox();
  if (!box) throw new Error(`${selector} #${nth} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Open the sheet with a tap on a row, wait for it, close it with a tap on the backdrop, three times. */
async function sheetRounds(page: Page, cdp: CDPSession, rowSelector: string): Promise<Frames> {
  return record(page, cdp, async () => {
    for (let i = 0; i < 3; i++) {
      await tapCentre(page, rowSelector, i);
      await page.waitForTimeout(900);
      if ((await page.locator('ion-modal.show-modal').count()) !== 1)
        throw new Error('the sheet did not open');
      await page.touchscreen.tap(10, 10);
      await page.waitForTimeout(900);
      if ((await page.locator('ion-modal.show-modal').count()) !== 0)
        throw new Error('the sheet did not close');
    }
  });
}

/** Each of the other tabs and back to the first, a tap each. */
async function tabRound(page: Page, cdp: CDPSession): Promise<Frames> {
  return record(page, cdp, async () => {
    for (const index of [1, 2, 3, 0]) {
      await tapCentre(page, '[role="tablist"] [role="tab"]', index);
      await page.waitForTimeout(700);
    }
  });
}

function lateShare(frames: Frames[]): number {
  const deltas = frames.flatMap((f) => f.deltas);
  return (100 * deltas.filter((d) => d > LATE_MS).length) / Math.max(1, deltas.length);
}

/** The longest frame of each run (rAF delta or long-animation-frame entry), median over runs. */
function longest(frames: Frames[]): number {
  return median(frames.map((f) => Math.max(0, ...f.deltas, ...f.long)));
}

type Scenario = 'signals' | 'market' | 'holdings' | 'sheet' | 'tabs';
const SCROLLS: Scenario[] = ['signals', 'market', 'holdings'];

async function measureApp(
  context: Awaited<ReturnType<typeof signedInContext>>,
  url: string,
): Promise<{
  frames: Record<Scenario, Frames[]>;
  rows: Record<string, number>;
  ranges: Record<string, number>;
}> {
  const frames: Record<Scenario, Frames[]> = { signals: [], market: [], holdings: [], sheet: [], tabs: [] };
  const rows: Record<string, number> = {};
  const ranges: Record<string, number> = {};
  for (let run = 0; run < RUNS; run++) {
    const page = await throttledPage(context);
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.getByRole('tablist').waitFor();
    await page.getByTestId('shell-tab-0').getByText('کاربر نمونه').first().waitFor();
    await page.waitForTimeout(SETTLE_MS);

    // Signals: three pages of cards, each staggering in as it comes.
    await page.getByRole('tab', { name: /سیگنال/ }).tap();
    const signals = page.getByTestId('shell-tab-1');
    const cards = signals.locator('.signal-card');
    await cards.nth(19).waitFor();
    while ((await cards.count()) < SIGNAL_CARDS) {
      const had = await cards.count();
      await signals.getByRole('button', { name: 'بیشتر', exact: true }).tap();
      await cards.nth(had + 19).waitFor();
    }
    await page.waitForTimeout(SETTLE_MS);
    rows.signals = await cards.count();
    const signalsSwipe = await swipeThrough(page, cdp);
    frames.signals.push(signalsSwipe.frames);
    ranges.signals = signalsSwipe.range;
    await page.waitForTimeout(300);
    frames.sheet.push(await sheetRounds(page, cdp, '[data-testid="shell-tab-1"] .signal-card'));

    await page.getByRole('tab', { name: /سبد/ }).tap();
    const holdings = page.getByTestId('shell-tab-2');
    await holdings.locator('.holdings-card').first().waitFor();
    await page.waitForTimeout(SETTLE_MS);
    rows.holdings = await holdings.locator('.holdings-card').count();
    const holdingsSwipe = await swipeThrough(page, cdp);
    frames.holdings.push(holdingsSwipe.frames);
    ranges.holdings = holdingsSwipe.range;

    await page.getByRole('tab', { name: /بازار/ }).tap();
    const market = page.getByTestId('shell-tab-3');
    await market.locator('.coin-tile').nth(10).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    rows.market = await market.locator('.coin-tile').count();
    const marketSwipe = await swipeThrough(page, cdp);
    frames.market.push(marketSwipe.frames);
    ranges.market = marketSwipe.range;

    await page.getByRole('tab', { name: /داشبورد/ }).tap();
    await page.waitForTimeout(SETTLE_MS);
    frames.tabs.push(await tabRound(page, cdp));
    await closePage(page);
  }
  return { frames, rows, ranges };
}

async function measureStarter(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  url: string,
  rows: Record<string, number>,
  ranges: Record<string, number>,
): Promise<Record<Scenario, Frames[]>> {
  const frames: Record<Scenario, Frames[]> = { signals: [], market: [], holdings: [], sheet: [], tabs: [] };
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'fa-IR', hasTouch: true });
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const scenario of SCROLLS) {
        const page = await throttledPage(context);
        const cdp = await context.newCDPSession(page);
        // As many rows as the app's screen has, and at least as many as scroll as far as it does.
        const count = Math.max(
          rows[scenario] ?? SIGNAL_CARDS,
          Math.ceil(((ranges[scenario] ?? 0) + PHONE_VIEWPORT.height) / STARTER_ROW_PX),
        );
        await page.goto(`${url}?rows=${count}`);
        await page.locator('ion-item.hydrated').first().waitFor();
        await page.waitForTimeout(SETTLE_MS);
        frames[scenario].push((await swipeThrough(page, cdp)).frames);
        if (scenario === 'signals') {
          frames.sheet.push(await sheetRounds(page, cdp, '[data-testid="starter-tab-0"] ion-item'));
          frames.tabs.push(await tabRound(page, cdp));
        }
        await closePage(page);
      }
    }
  } finally {
    await context.close();
  }
  return frames;
}

const LABEL: Record<Scenario, string> = {
  signals: 'signals list scroll',
  market: 'market list scroll',
  holdings: 'holdings screen scroll',
  sheet: "a signal's sheet opening and closing (3 times)",
  tabs: 'a round of the four tabs',
};

export async function run(): Promise<Figure[]> {
  const service = await startDemoService();
  growSignals(serviceDb(service), SIGNAL_CARDS + 20);
  const app = await serveApp(service.url);
  const starter = await serveStarter();
  const browser = await launchChromium();
  try {
    const context = await signedInContext(browser, app.url, { hasTouch: true });
    const { frames: ours, rows, ranges } = await measureApp(context, app.url);
    await context.close();
    const base = await measureStarter(browser, starter.url, rows, ranges);
    const figures: Figure[] = [];
    for (const scenario of Object.keys(LABEL) as Scenario[]) {
      const count = SCROLLS.includes(scenario) ? `, ${rows[scenario]} rows` : '';
      figures.push({
        name: `${LABEL[scenario]}${count}: share of frames over 16.7 ms, vs the starter's plain Ionic list`,
        value: lateShare(ours[scenario]),
        baseline: lateShare(base[scenario]),
        unit: '%',
        limit: 5,
      });
      if (SCROLLS.includes(scenario)) {
        figures.push({
          name: `${LABEL[scenario]}: longest frame (median of ${RUNS} runs)`,
          value: longest(ours[scenario]),
          baseline: longest(base[scenario]),
          unit: 'ms',
          limit: 50,
        });
      }
    }
    return figures;
  } finally {
    await closeAll(browser, starter, app, service);
  }
}
