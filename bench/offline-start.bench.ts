// Signed-in cold starts of the built web app to the dashboard drawn from its kept (last-known) data: with
// the service answering, and with the service out of reach; each against the blank starter's cold start.
// Run: npx tsx bench/run.ts offline-start
import type { Browser, BrowserContext } from 'playwright';
import { closePage } from '../scripts/close-page';
import {
  afterTeardown,
  coldStart,
  DASHBOARD_READY,
  launchChromium,
  STARTER_READY,
  throttledPage,
} from './cold-start';
import { median, type Figure } from './figure';
import { serveApp, serveStarter, startDemoService } from './web-build';

const RUNS = 11;
const DEMO = { phone: '09120000001', password: 'tavrix-demo' };
// No service worker on any context: every start, the starter's included, takes its files from the server.
const CONTEXT = {
  viewport: { width: 390, height: 844 },
  locale: 'fa-IR',
  serviceWorkers: 'block',
} as const;

async function starterStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(CONTEXT);
  try {
    return (await coldStart(await throttledPage(context), url, STARTER_READY)).ms;
  } finally {
    await context.close();
    await afterTeardown();
  }
}

/** Signed in once, the dashboard seen (and so kept); later starts keep the storage but fetch every file again. */
async function signedInContext(browser: Browser, appUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByLabel('شماره موبایل').fill(DEMO.phone);
  await page.getByLabel('رمز عبور', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByTestId('shell-tab-0').getByText('کاربر نمونه').waitFor();
  // The kept copies are written behind the answers; one more start makes sure the summary is among them.
  await page.reload();
  await page.getByTestId('shell-tab-0').getByText('کاربر نمونه').waitFor();
  await closePage(page);
  return context;
}

/**
 * Kept-data starts, each after a start of the starter: the two series see the machine in the same states.
 * `keptLog` gathers what every start logs about its kept copies, marked with its half: a start that finds none
 * says it, since the copy it lacks may have gone in a start before.
 */
async function keptStarts(
  browser: Browser,
  context: BrowserContext,
  appUrl: string,
  starterUrl: string,
  keptLog: { half: string; lines: string[] },
): Promise<{ app: number[]; starter: number[] }> {
  const app: number[] = [];
  const starter: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const starterMs = await starterStart(browser, starterUrl);
    const tab = await throttledPage(context);
    tab.on('console', (message) => {
      if (message.type() === 'error' && /kept/i.test(message.text()))
        keptLog.lines.push(`${keptLog.half} start ${i}: ${message.text()}`);
    });
    let start;
    try {
      start = await coldStart(tab, appUrl, DASHBOARD_READY);
    } catch (error) {
      const before = keptLog.lines.length > 0 ? keptLog.lines.join(' | ') : 'nothing';
      throw new Error(`${String(error)}; about kept copies, the starts of this context logged: ${before}`, {
        cause: error,
      });
    }
    await closePage(tab);
    await afterTeardown();
    // The first of each warms the servers and the OS file cache.
    if (i === 0) continue;
    starter.push(starterMs);
    app.push(start.ms);
  }
  return { app, starter };
}

export async function run(): Promise<Figure[]> {
  const service = await startDemoService();
  const app = await serveApp(service.url);
  const starter = await serveStarter();
  const browser = await launchChromium();
  let serviceOpen = true;
  try {
    const context = await signedInContext(browser, app.url);
    const keptLog = { half: 'answering', lines: [] as string[] };
    const answering = await keptStarts(browser, context, app.url, starter.url, keptLog);
    // Out of reach: the port refuses every connection.
    await service.close();
    serviceOpen = false;
    keptLog.half = 'unreachable';
    const unreachable = await keptStarts(browser, context, app.url, starter.url, keptLog);
    await context.close();

    return [
      {
        name: `signed-in cold start to the dashboard showing its kept data, ${RUNS} runs, 4x CPU throttling, vs the blank starter`,
        value: median(answering.app),
        baseline: median(answering.starter),
        unit: 'ms',
        budget: 1.3,
      },
      {
        name: 'signed-in cold start with the service unreachable, to the dashboard showing kept data, vs the blank starter',
        value: median(unreachable.app),
        baseline: median(unreachable.starter),
        unit: 'ms',
        budget: 1.3,
      },
    ];
  } finally {
    await browser.close();
    await starter.close();
    await app.close();
    if (serviceOpen) await service.close();
  }
}
