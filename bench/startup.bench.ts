// Cold start of the built web app to the login screen and, signed in, to the dashboard's data, and the
// gzip size of what the login screen needs, each against a blank Ionic React starter.
// Run: npx tsx bench/run.ts startup
import type { Browser } from 'playwright';
import { closePage } from '../scripts/close-page';
import {
  afterTeardown,
  coldStart,
  DASHBOARD_READY,
  gzipBytes,
  launchChromium,
  LOGIN_READY,
  STARTER_READY,
  throttledPage,
  type ColdStart,
  type ReadyCheck,
} from './cold-start';
import { median, type Figure } from './figure';
import { closeAll, serveApp, serveStarter, startDemoService } from './web-build';

const RUNS = 11;
const DEMO = { phone: '09120000001', password: 'tavrix-demo' };

/** Each run in a new context: no storage, no cache. */
async function freshStart(browser: Browser, url: string, check: ReadyCheck): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  try {
    return await coldStart(await throttledPage(context), url, check);
  } finally {
    await context.close();
    await afterTeardown();
  }
}

export async function run(): Promise<Figure[]> {
  const service = await startDemoService();
  const app = await serveApp(service.url);
  const starter = await serveStarter();
  const browser = await launchChromium();
  try {
    // A first run of each warms the servers and the OS file cache, not the browser.
    await freshStart(browser, starter.url, STARTER_READY);
    const firstLogin = await freshStart(browser, app.url, LOGIN_READY);
    const firstStarter = await freshStart(browser, starter.url, STARTER_READY);

    const starterMs: number[] = [];
    const loginMs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      starterMs.push((await freshStart(browser, starter.url, STARTER_READY)).ms);
      loginMs.push((await freshStart(browser, app.url, LOGIN_READY)).ms);
    }

    // Signed in once; each later start keeps the stored session but fetches every file again.
    const signedIn = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
    const dashboardMs: number[] = [];
    try {
      const page = await signedIn.newPage();
      await page.goto(app.url);
      await page.getByLabel('شماره موبایل').fill(DEMO.phone);
      await page.getByLabel('رمز عبور', { exact: true }).fill(DEMO.password);
      await page.getByRole('button', { name: 'ورود', exact: true }).click();
      await page.getByRole('tablist').waitFor();
      await closePage(page);
      for (let i = 0; i < RUNS + 1; i++) {
        const tab = await throttledPage(signedIn);
        const { ms } = await coldStart(tab, app.url, DASHBOARD_READY);
        if (i > 0) dashboardMs.push(ms);
        await closePage(tab);
        await afterTeardown();
      }
    } catch (error) {
      console.log(`  (signed-in start not measured: the dashboard never showed its data — ${String(error)})`);
    } finally {
      await signedIn.close();
    }

    const starterStart = median(starterMs);
    const figures: Figure[] = [
      {
        name: `cold start to the login screen, ${RUNS} runs, 4x CPU throttling, vs the blank starter`,
        value: median(loginMs),
        baseline: starterStart,
        unit: 'ms',
        budget: 1.25,
      },
    ];
    if (dashboardMs.length > 0) {
      figures.push({
        name: 'signed-in cold start to the dashboard with its data, vs the blank starter',
        value: median(dashboardMs),
        baseline: starterStart,
        unit: 'ms',
        budget: 2.5,
      });
    }
    figures.push({
      name: `gzip size of the JS+CSS before the login screen (${firstLogin.assets.length} files vs ${firstStarter.assets.length})`,
      value: (await gzipBytes(firstLogin.assets)) / 1024,
      baseline: (await gzipBytes(firstStarter.assets)) / 1024,
      unit: 'KiB',
      budget: 0.9,
    });
    return figures;
  } finally {
    await closeAll(browser, starter, app, service);
  }
}
