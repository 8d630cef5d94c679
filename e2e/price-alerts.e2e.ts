/*
 * Walks one price alert through its whole life in a single signed-in session: set on the market
 * tab, fired by a price change, opened from its notification, listed as announced, and gone after
 * sign-out. The test plays the exchange by posting prices to the demo service, then advances the
 * page's clock so that the app fetches them. The steps build on each other, so their order
 * matters.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  front,
  openTab,
  recordSystemNotifications,
  shownNotifications,
  signIn,
  tapLatestNotification,
  test,
} from './fixtures';

const marketTab = (page: Page) => page.getByTestId('shell-tab-3');
const tile = (page: Page, symbol: string) => marketTab(page).locator(`.coin-tile[data-symbol="${symbol}"]`);
const sheet = (page: Page) => page.locator('ion-modal .price-alert-sheet');
/**
 * The one string expected for the fired alert: the current price, a bar, then the threshold it
 * passed.
 */
const FIRED = 'بیت‌کوین به 100,250.5 USDT رسید|هشدار: بالاتر از 100,000 USDT';

test('an alert fires once when the exchange moves the price past it; its notification opens the coin; sign-out clears it', async ({
  page,
  appUrl,
  service,
}) => {
  await recordSystemNotifications(page);
  // The tab refreshes every 30 s: the journey moves the page's clock instead of waiting.
  await page.clock.install();
  await signIn(page, appUrl);
  await openTab(page, 'market');

  await marketTab(page).getByRole('button', { name: 'هشدار قیمت بیت‌کوین' }).click();
  // The field starts from the current price, 67,250.12, so a threshold of 100,000 lies above it
  // and nothing may fire yet.
  await expect(sheet(page).getByLabel('قیمت (USDT)')).toHaveValue('67,250.12');
  await sheet(page).getByLabel('قیمت (USDT)').fill('100000');
  await expect(sheet(page).getByLabel('قیمت (USDT)')).toHaveValue('100,000');
  await sheet(page).getByRole('button', { name: 'ثبت هشدار' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(tile(page, 'BTC').getByRole('img', { name: 'هشدار قیمت دارد' })).toBeVisible();
  expect(await shownNotifications(page)).toEqual([]);

  await service.post('/__dev/exchange', { markets: { 'btc-usdt': { latest: '100250.5' } } });
  // 31 seconds is just past the 30-second refresh, so one new price is fetched.
  await page.clock.fastForward('00:31');
  await expect(tile(page, 'BTC').getByTestId('coin-price')).toHaveText('100,250.5 USDT');
  await expect.poll(() => shownNotifications(page)).toEqual([FIRED]);
  // Fired once: it waits to be re-armed, whatever the price does next.
  await service.post('/__dev/exchange', { markets: { 'btc-usdt': { latest: '99000' } } });
  // Back below the threshold: the 101,000 that follows is a second upward crossing, which an alert
  // still armed would announce.
  await page.clock.fastForward('00:31');
  await expect(tile(page, 'BTC').getByTestId('coin-price')).toHaveText('99,000 USDT');
  await service.post('/__dev/exchange', { markets: { 'btc-usdt': { latest: '101000' } } });
  await page.clock.fastForward('00:31');
  // Waiting for the new price proves the refresh arrived; without it, the single read below could
  // pass too early.
  await expect(tile(page, 'BTC').getByTestId('coin-price')).toHaveText('101,000 USDT');
  expect(await shownNotifications(page)).toEqual([FIRED]);

  // From another tab, the tap opens the market with the coin's row.
  await openTab(page, 'home');
  await tapLatestNotification(page);
  await expect(page.getByRole('tab', { name: 'بازار' })).toHaveAttribute('aria-selected', 'true');
  await expect(tile(page, 'BTC').locator('.coin-tile__open')).toBeFocused();

  await marketTab(page).getByRole('button', { name: 'هشدارهای قیمت' }).click();
  const list = front(page, 'price-alerts-screen');
  await expect(list.locator('.price-alert')).toHaveCount(1);
  await expect(list.locator('.price-alert')).toContainText(/اعلام‌شده در \d{4}\/\d\d\/\d\d \d\d:\d\d/);
  await list.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.locator('.price-alerts-screen')).toHaveCount(0);

  await page.getByRole('button', { name: 'پروفایل' }).click();
  await front(page, 'profile-screen').getByText('خروج از حساب').click();
  await expect(page.getByRole('heading', { name: 'ورود به Tavrix' })).toBeVisible();
  await signIn(page, appUrl);
  await openTab(page, 'market');
  // The full list must be drawn first, since an empty tab would also show no bells.
  await expect(marketTab(page).locator('.coin-tile')).toHaveCount(12);
  await expect(marketTab(page).locator('.coin-tile__bell')).toHaveCount(0);
});
