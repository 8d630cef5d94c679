/*
 * Checks the market tab against the demo exchange, which each test sets up before the tab is
 * opened. One test leaves a single market out and reads the tiles; the other makes the whole call
 * fail and then recovers through the retry button. Tiles are found by their `data-symbol`, so a
 * check does not depend on a coin's place in the list.
 */
import type { Page } from '@playwright/test';
import { expect, openTab, signIn, test } from './fixtures';

/**
 * The tiles are compared with this list as a whole, so its order is the order expected on screen.
 */
const SYMBOLS = ['BTC', 'ETH', 'BNB', 'SOL', 'XRP', 'ADA', 'DOGE', 'LINK', 'TRX', 'AVAX', 'DOT', 'LTC'];

const marketTab = (page: Page) => page.getByTestId('shell-tab-3');
const tile = (page: Page, symbol: string) => marketTab(page).locator(`.coin-tile[data-symbol="${symbol}"]`);

async function openMarket(page: Page, appUrl: string) {
  await signIn(page, appUrl);
  await openTab(page, 'market');
}

test('the market tab lists the twelve coins, and a market the exchange left out shows dashes', async ({
  page,
  appUrl,
  service,
}) => {
  await service.post('/__dev/exchange', { drop: ['ltc-usdt'] });
  await openMarket(page, appUrl);
  await expect(marketTab(page).locator('.coin-tile')).toHaveCount(12);
  expect(
    await marketTab(page)
      .locator('.coin-tile')
      .evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.symbol)),
  ).toEqual(SYMBOLS);
  await expect(tile(page, 'BTC')).toContainText('بیت‌کوین');
  await expect(tile(page, 'BTC').getByTestId('coin-price')).toHaveText('67,250.12 USDT');
  await expect(tile(page, 'BTC').getByTestId('coin-change')).toHaveText('+1.26٪');
  // An image that failed to load has a natural width of 0, so this shows the icon was really
  // decoded.
  await expect(tile(page, 'BTC').locator('img')).toHaveJSProperty('naturalWidth', 48);

  await expect(tile(page, 'LTC').getByTestId('coin-price')).toHaveText('—');
  await expect(tile(page, 'LTC').getByTestId('coin-change')).toHaveText('—');
  await expect(tile(page, 'LTC').getByTestId('coin-change')).toHaveAttribute('data-family', 'neutral');
});

test('a failed call shows the error view, and retry brings the prices', async ({ page, appUrl, service }) => {
  await service.post('/__dev/exchange', { failure: 'failed' });
  await openMarket(page, appUrl);
  await expect(marketTab(page).getByText('دریافت آمار بازار با خطا مواجه شد.')).toBeVisible();
  await expect(marketTab(page).locator('.coin-tile')).toHaveCount(0);

  // The prices are shifted as the failure is lifted, so an ETH price other than 3,480.5 shows that
  // the retry brought a new answer.
  await service.post('/__dev/exchange', { failure: null, perturb: { percent: 3, seed: 11 } });
  await marketTab(page).getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(marketTab(page).locator('.coin-tile')).toHaveCount(12);
  await expect(tile(page, 'ETH').getByTestId('coin-price')).toHaveText(/^[\d,]+(\.\d+)? USDT$/);
  await expect(tile(page, 'ETH').getByTestId('coin-price')).not.toHaveText('3,480.5 USDT');
});
