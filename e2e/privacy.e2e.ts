import type { Locator, Page } from '@playwright/test';
import { expect, openTab, signIn, test } from './fixtures';

const HIDE = 'پنهان کردن مبالغ';
const SHOW = 'نمایش مبالغ';
/** The demo user's total, as the home card writes it. */
const TOTAL = '12,740,880,000';

const homeCard = (page: Page) => page.getByTestId('shell-tab-0').getByTestId('holdings-summary');
const sheet = (page: Page) => page.locator('ion-modal.tx-sheet');

/** The drawn text of every slot that holds one of the user's own figures. */
async function ownFigures(scope: Locator, slots: string): Promise<string[]> {
  const texts = await scope.locator(slots).allInnerTexts();
  expect(texts.length).toBeGreaterThan(0);
  return texts;
}

async function expectNoDigits(scope: Locator, slots: string): Promise<void> {
  for (const text of await ownFigures(scope, slots)) expect(text).not.toMatch(/[0-9\u06f0-\u06f9]/);
}

test('amounts hidden at home stay hidden on every holdings view and after a relaunch, until shown again', async ({
  page,
  appUrl,
}) => {
  // Across the reload: has the total ever been in the page, even for a frame?
  await page.addInitScript((total) => {
    const watched = window as unknown as { totalSeen: boolean };
    watched.totalSeen = false;
    new MutationObserver(() => {
      if (document.body?.innerText.includes(total)) watched.totalSeen = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, TOTAL);
  await signIn(page, appUrl);
  await expect(homeCard(page)).toContainText(TOTAL);

  await page.getByTestId('shell-tab-0').getByRole('button', { name: HIDE }).click();
  await expect(page.getByRole('button', { name: SHOW }).first()).toBeVisible();
  await expectNoDigits(
    homeCard(page),
    '.dashboard-holdings__total, .dashboard-holdings__profit, .dashboard-holdings__value, .dashboard-holdings__percent',
  );

  const holdings = await openTab(page, 'holdings');
  await expect(holdings.getByRole('button', { name: SHOW })).toBeVisible();
  await expectNoDigits(
    holdings,
    [
      '.holdings-summary__total',
      '.holdings-profit-badge',
      '.holdings-card-bar__value',
      '.holdings-composition__value',
      '.holdings-composition__percent',
      '.holdings-card__subtitle',
      '.holdings-card__trailing',
    ].join(', '),
  );
  // The composition bar keeps its shape; the cost and value bars show no fill.
  await expect(holdings.locator('.holdings-composition__segment').first()).toBeVisible();
  await expect(holdings.locator('.holdings-card-bar__fill')).toHaveCount(0);

  await holdings.getByRole('button', { name: /^طلای ۱۸ عیار/ }).click();
  await expect(sheet(page).locator('.holding-details')).toBeVisible();
  // The live price is the market's own and stays.
  await expect(sheet(page).locator('.holding-details__row', { hasText: 'قیمت لحظه‌ای' })).toContainText(/\d/);
  await expectNoDigits(
    sheet(page).locator('.holding-details__row').filter({ hasNotText: 'قیمت لحظه‌ای' }),
    'dd',
  );
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  await page.reload();
  await expect(homeCard(page)).toBeVisible();
  await expect(page.getByRole('button', { name: SHOW }).first()).toBeVisible();
  await expect(homeCard(page).locator('.dashboard-holdings__total')).toHaveText(/^•+/);
  expect(await page.evaluate(() => (window as unknown as { totalSeen: boolean }).totalSeen)).toBe(false);

  await page.getByRole('button', { name: SHOW }).first().click();
  await expect(homeCard(page)).toContainText(TOTAL);
  await expect(page.getByRole('button', { name: HIDE }).first()).toBeVisible();
  // The watch does see the total once it is drawn.
  expect(await page.evaluate(() => (window as unknown as { totalSeen: boolean }).totalSeen)).toBe(true);
});
