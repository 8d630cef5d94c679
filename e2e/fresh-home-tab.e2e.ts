/*
 * Two browser journeys check that tabs of the shell pick up changes made elsewhere in the app. The
 * first counts dashboard requests while it tours the tabs, adds cash and retakes the quiz,
 * comparing the home tab before and after. The second adds cash on a separately opened holdings
 * page and expects the holdings tab to gain a card. Both take their starting figures from the
 * page, so they assert differences rather than fixed totals.
 */
import type { Page } from '@playwright/test';
import { addCash, expect, signIn, test, watchRest } from './fixtures';

// Texts whose half-spaces may or may not be written yet.
const SIGNALS_TAB = /^سیگنال\u200c?ها$/;
const QUIZ_ROW = /تست شخصیت\u200c?سنجی مالی/;

const home = (page: Page) => page.getByTestId('shell-tab-0');
const holdingsTab = (page: Page) => page.getByTestId('shell-tab-2');
const homeTotal = (page: Page) => home(page).locator('.dashboard-holdings__total');
const sheet = (page: Page) => page.locator('ion-modal.tx-sheet');
const front = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Keeps only ASCII digits and hyphens, so "1,250,000" gives 1250000; null or text without digits
 * gives 0.
 */
function toman(text: string | null): number {
  return Number((text ?? '').replace(/[^\d-]/g, ''));
}

test('the home tab follows a holding added on the holdings tab and a retaken quiz, and only then asks again', async ({
  page,
  appUrl,
}) => {
  // Registered before sign-in because only requests sent after this call are recorded. The array
  // keeps growing, so its length is read afresh at each check.
  const dashboardLoads = watchRest(page, /^dashboard$/, ['GET']);
  await signIn(page, appUrl);
  await expect(homeTotal(page)).toBeVisible();
  const before = toman(await homeTotal(page).textContent());
  await expect(home(page).getByText('تیپ شما: متعادل')).toBeVisible();

  // Going round the tabs with nothing changed asks for nothing.
  const loadsAtStart = dashboardLoads.length;
  // The tour starts at the second tab and the modulo wraps it: indexes 0 to 3 expect panels 1, 2,
  // 3, 0, ending back on home.
  for (const [index, name] of [SIGNALS_TAB, 'سبد دارایی', 'بازار', 'داشبورد'].entries()) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByTestId(`shell-tab-${(index + 1) % 4}`)).toBeVisible();
  }
  await expect(homeTotal(page)).toBeVisible();
  expect(dashboardLoads.length).toBe(loadsAtStart);

  await page.getByRole('tab', { name: 'سبد دارایی' }).click();
  await holdingsTab(page).getByRole('button', { name: 'افزودن دارایی' }).click();
  await addCash(page, '300000');
  await expect(sheet(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'داشبورد' }).click();
  // Polled because the old total may still be on screen just after the tab switch.
  await expect.poll(async () => toman(await homeTotal(page).textContent())).toBe(before + 300_000);
  expect(dashboardLoads.length).toBe(loadsAtStart + 1);

  await home(page).getByRole('button', { name: QUIZ_ROW }).click();
  await page.getByRole('button', { name: 'انجام مجدد تست' }).click();
  // Bold statements disagreed with, cautious ones agreed with: a cautious investor.
  for (let index = 1; index <= 8; index++) {
    // Waiting for the counter keeps the next click from landing on the question just answered.
    await expect(page.getByTestId('quiz-progress-text')).toHaveText(`${index} از 8`);
    // Question 1 gets strong disagreement, 2, 4, 6 and 8 agreement, and 3, 5 and 7 plain
    // disagreement.
    const answer = index === 1 ? 'کاملاً مخالفم' : index % 2 === 0 ? 'موافقم' : 'مخالفم';
    await page.getByTestId('current-question').getByRole('button', { name: answer, exact: true }).click();
  }
  await expect(page.getByTestId('result-label')).toHaveText('محتاط');
  await page.locator('.quiz-result-page').getByRole('button', { name: 'بازگشت' }).click();
  await front(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(home(page).getByText('تیپ شما: محتاط')).toBeVisible();
});

test('the holdings tab follows a holding added on the holdings page opened from home', async ({
  page,
  appUrl,
}) => {
  await signIn(page, appUrl);
  await page.getByRole('tab', { name: 'سبد دارایی' }).click();
  const tabCards = holdingsTab(page).locator('.holdings-card');
  await expect(tabCards.first()).toBeVisible();
  // count() does not wait, hence the visibility check on the first card before it.
  const before = await tabCards.count();

  await page.getByRole('tab', { name: 'داشبورد' }).click();
  await home(page).getByRole('button', { name: 'سبد دارایی', exact: true }).click();
  const standalone = page.locator('.holdings-screen:not(.ion-page-hidden)').last();
  await standalone.getByRole('button', { name: 'افزودن دارایی' }).click();
  await addCash(page, '300000');
  await expect(standalone.locator('.holdings-card')).toHaveCount(before + 1);
  await standalone.getByRole('button', { name: 'بازگشت' }).click();

  await page.getByRole('tab', { name: 'سبد دارایی' }).click();
  // The locator is resolved again here, so it counts the cards now in the tab.
  await expect(tabCards).toHaveCount(before + 1);
});
