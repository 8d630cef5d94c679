// A signed-in context on the built app, shared by the benches that measure the signed-in screens.
import type Database from 'better-sqlite3';
import type { Browser, BrowserContext } from 'playwright';
import { closePage } from '../scripts/close-page';
import type { DemoService } from './web-build';

export const DEMO = { phone: '09120000001', password: 'tavrix-demo' };
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The demo service's database, for benches that need more rows than the seed has. */
export function serviceDb(service: DemoService): Database.Database {
  return (service.server as unknown as { tavrix: { db: Database.Database } }).tavrix.db;
}

/** Copies the default filter's signals (crypto futures) further back in time until there are `count`. */
export function growSignals(db: Database.Database, count: number): void {
  const columns =
    'asset_name, category, market, action, status, entry_price, take_profit_1, stop_loss, description, risk_category, chart_image, voice_file';
  const have = () =>
    (
      db
        .prepare("SELECT count(*) AS n FROM signals WHERE category = 'crypto' AND market = 'futures'")
        .get() as {
        n: number;
      }
    ).n;
  while (have() < count) {
    db.prepare(
      `INSERT INTO signals (${columns}, created_at)
       SELECT ${columns}, created_at - (SELECT max(created_at) - min(created_at) + 60000 FROM signals)
       FROM signals WHERE category = 'crypto' AND market = 'futures'`,
    ).run();
  }
}

/**
 * A context signed in as the demo user with the signals' terms accepted, so that every later page of it
 * opens straight on the shell. `hasTouch`: a touch screen and no mouse, as on a phone.
 */
export async function signedInContext(
  browser: Browser,
  appUrl: string,
  { hasTouch = false }: { hasTouch?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'fa-IR', hasTouch });
  const setup = await context.newPage();
  await setup.goto(appUrl);
  await setup.getByLabel('شماره موبایل').fill(DEMO.phone);
  await setup.getByLabel('رمز عبور', { exact: true }).fill(DEMO.password);
  await setup.getByRole('button', { name: 'ورود', exact: true }).click();
  // The terms are asked for on the first visit of the signals tab.
  await setup.getByRole('tab', { name: /سیگنال/ }).click();
  const accept = setup.getByRole('button', { name: 'تأیید می‌کنم و ادامه' });
  await accept.click();
  await accept.waitFor({ state: 'detached' });
  // The acceptance is written after the dialog closes; a fresh page must find it stored.
  await setup.reload();
  await setup.getByRole('tab', { name: /سیگنال/ }).click();
  await setup.waitForTimeout(1500);
  if (await accept.isVisible()) throw new Error('the terms acceptance was not kept');
  await closePage(setup);
  return context;
}
