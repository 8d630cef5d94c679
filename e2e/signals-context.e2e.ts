import type { Page } from '@playwright/test';
import { expect, openTab, signIn, test } from './fixtures';

const signalsTab = (page: Page) => page.getByTestId('shell-tab-1');
/** The seed's newest signal: a BTC buy at 65,636.12, target 68,261.6, stop 64,323.4, still open. */
const btcCard = (page: Page) => signalsTab(page).locator('.signal-card').filter({ hasText: '65,636.12' });
const live = (page: Page) => btcCard(page).getByTestId('signal-live');

test('open coin signals follow the exchange: price, change since entry and the bar, refreshed while shown', async ({
  page,
  appUrl,
  service,
}) => {
  // The page's timers run on a clock the journey can move on, so the 30-second refresh needs no wait.
  await page.clock.install();
  const statsCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/exchange/market/stats')) statsCalls.push(request.url());
  });
  await service.post('/__dev/exchange', { markets: { 'btc-usdt': { latest: '66000' } } });
  await signIn(page, appUrl);
  await openTab(page, 'signals');

  await expect(live(page).getByTestId('signal-live-price')).toHaveText('66,000');
  await expect(live(page).getByTestId('signal-live-change')).toHaveText('+0.55% از ورود');
  await expect(live(page).getByRole('img')).toHaveAttribute('aria-label', /^از حد ضرر تا حد سود/);
  // An ETH sell at 3,438.7 with the exchange at 3,480.5 has lost.
  const eth = signalsTab(page).locator('.signal-card').filter({ hasText: '3,438.7' });
  await expect(eth.getByTestId('signal-live-change')).toHaveText('-1.22% از ورود');
  // A closed signal, and an open one of a coin the market tab does not list, show nothing live.
  const ton = signalsTab(page).locator('.signal-card').filter({ hasText: 'TON' });
  await expect(ton.first()).toBeVisible();
  await expect(ton.getByTestId('signal-live')).toHaveCount(0);
  await expect(
    signalsTab(page).locator('.signal-card').filter({ hasText: 'بسته‌شده' }).getByTestId('signal-live'),
  ).toHaveCount(0);

  // The price runs past the target: at the next refresh the card says so.
  await service.post('/__dev/exchange', { markets: { 'btc-usdt': { latest: '69100' } } });
  await page.clock.fastForward('00:31');
  await expect(live(page).getByTestId('signal-live-price')).toHaveText('69,100');
  await expect(live(page).getByTestId('signal-live-change')).toHaveText('+5.28% از ورود');
  await expect(live(page).getByRole('img')).toHaveAttribute('aria-label', 'قیمت لحظه‌ای از حد سود گذشته است');

  // Behind another tab the cards ask nothing; back on screen they ask at once.
  await openTab(page, 'holdings');
  const before = statsCalls.length;
  await service.post('/__dev/exchange', { markets: { 'btc-usdt': { latest: '65000' } } });
  await page.clock.fastForward('02:00');
  expect(statsCalls.length).toBe(before);
  await openTab(page, 'signals');
  await expect(live(page).getByTestId('signal-live-change')).toHaveText('-0.97% از ورود');
  expect(statsCalls.length).toBe(before + 1);

  // The details sheet shows the same, with the bar's ends named.
  await btcCard(page).click();
  const sheet = page.locator('ion-modal .signal-sheet');
  await expect(sheet.getByText('تغییر از ورود')).toBeVisible();
  await expect(sheet.getByTestId('signal-live')).toContainText('65,000');
  await expect(sheet.getByRole('img', { name: /^از حد ضرر تا حد سود/ })).toBeVisible();
});

test('the track record sits above the list and opens its breakdown', async ({ page, appUrl }) => {
  await signIn(page, appUrl);
  const tab = await openTab(page, 'signals');
  const line = tab.getByRole('button', { name: /^90 روز گذشته: \d+ سیگنال بسته‌شده · \d+% به حد سود رسید$/ });
  await expect(line).toBeVisible();
  // Above the first card.
  const lineBox = (await line.boundingBox())!;
  const cardBox = (await tab.locator('.signal-card').first().boundingBox())!;
  expect(lineBox.y + lineBox.height).toBeLessThanOrEqual(cardBox.y);
  await line.click();
  const sheet = page.locator('ion-modal .signal-sheet');
  await expect(sheet.getByRole('heading', { name: 'کارنامه سیگنال‌ها' })).toBeVisible();
  await expect(sheet).toContainText('90 روز گذشته · ارز دیجیتال · فیوچرز');
  await expect(sheet).toContainText('میانگین نتیجه');
});
