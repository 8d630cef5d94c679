// The signals tab's "more" button: appending the page after 200 loaded signals against appending the
// first page after the initial 20, in Chromium with 4x CPU throttling. Any work that grows with the list
// shows as a ratio above 1.
// Run: npx tsx bench/run.ts signals
import type { Page } from 'playwright';
import { closePage } from '../scripts/close-page';
import { growSignals, serviceDb, signedInContext } from './app-session';
import { launchChromium, throttledPage } from './cold-start';
import { median, type Figure } from './figure';
import { closeAll, serveApp, startDemoService } from './web-build';

const RUNS = 5;
const PAGE = 20;
const DEEP = 200;
/** Long enough for the cards' entry animations to end, so each append starts from a still list. */
const SETTLE_MS = 1500;

// A string, not a function: tsx would wrap the page's named functions in a helper the page lacks.
const APPEND_PAGE = `(async () => {
  const cards = () => document.querySelectorAll('[data-testid="shell-tab-1"] .signal-card').length;
  const before = cards();
  const more = [...document.querySelectorAll('[data-testid="shell-tab-1"] button')].find(
    (button) => button.textContent.trim() === 'بیشتر',
  );
  if (!more) throw new Error('no "more" button after ' + before + ' cards');
  // As a reader does: scrolled down to the button, so the new cards land in view.
  more.scrollIntoView({ block: 'end' });
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const start = performance.now();
  more.click();
  await new Promise((resolve) => {
    // Counts the added cards from the records, so the check itself costs the same at any length.
    let added = 0;
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element) added += node.matches('.signal-card') ? 1 : node.querySelectorAll('.signal-card').length;
      if (added < ${PAGE}) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - start;
})()`;

/** Clicks "more" and times it to the frame after the next page's cards are in the list. */
function appendPage(page: Page): Promise<number> {
  return page.evaluate(APPEND_PAGE) as Promise<number>;
}

export async function run(): Promise<Figure[]> {
  const service = await startDemoService();
  growSignals(serviceDb(service), DEEP + 2 * PAGE);
  const app = await serveApp(service.url);
  const browser = await launchChromium();
  const first: number[] = [];
  const deep: number[] = [];
  try {
    const context = await signedInContext(browser, app.url);
    for (let run = 0; run <= RUNS; run++) {
      const page = await throttledPage(context);
      await page.goto(app.url);
      await page.getByRole('tab', { name: /سیگنال/ }).click();
      const cards = page.getByTestId('shell-tab-1').locator('.signal-card');
      await cards.nth(PAGE - 1).waitFor();
      await page.waitForTimeout(SETTLE_MS);
      const firstMs = await appendPage(page);
      while ((await cards.count()) < DEEP) await appendPage(page);
      await page.waitForTimeout(SETTLE_MS);
      const deepMs = await appendPage(page);
      // The first start also warms the service and the OS file cache.
      if (run > 0) {
        first.push(firstMs);
        deep.push(deepMs);
      }
      await closePage(page);
    }
    await context.close();
  } finally {
    await closeAll(browser, app, service);
  }
  return [
    {
      name: `signals "more" with ${DEEP} loaded vs with ${PAGE} loaded, 4x CPU throttling`,
      value: median(deep),
      baseline: median(first),
      unit: 'ms',
      budget: 1.5,
    },
  ];
}
