/*
 * Retakes the personality quiz from the dashboard and follows its result to the suggested
 * portfolio and back. The user starts as balanced, changes the first answer on the way, and ends
 * as cautious, so each later page must show the new type and not the stored one. The requests are
 * watched from before sign-in, which lets the test check what was sent as well as what is drawn.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test, watchRest } from './fixtures';

/**
 * The plain labels are contained in the strong ones, so these are always looked up as exact names.
 */
const STRONGLY_DISAGREE = 'کاملاً مخالفم';
const DISAGREE = 'مخالفم';
const AGREE = 'موافقم';
const STRONGLY_AGREE = 'کاملاً موافقم';

/**
 * Pages stack up and covered ones can stay in the document; the last one not hidden is the one the
 * user sees.
 */
const front = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const current = (page: Page) => page.getByTestId('current-question');
const progress = (page: Page) => page.getByTestId('quiz-progress-text');

async function choose(page: Page, label: string) {
  await current(page).getByRole('button', { name: label, exact: true }).click();
}

test('the quiz from the dashboard, with a changed first answer, leads to the portfolio and back to the new result', async ({
  page,
  appUrl,
}) => {
  const submits = watchRest(page, /^quiz\/submit$/, ['POST']);
  await signIn(page, appUrl);

  await page
    .getByTestId('shell-tab-0')
    .getByRole('button', { name: /تست شخصیت‌سنجی مالی/ })
    .click();
  await expect(page.getByTestId('existing-result')).toContainText('تیپ شخصیتی شما: متعادل');
  await page.getByRole('button', { name: 'انجام مجدد تست' }).click();

  await expect(progress(page)).toHaveText('1 از 8');
  await choose(page, STRONGLY_AGREE);
  await expect(progress(page)).toHaveText('2 از 8');
  await choose(page, AGREE);
  await expect(progress(page)).toHaveText('3 از 8');
  // Two steps back from question 3 to question 1, whose earlier choice must still be marked.
  await page.getByRole('button', { name: 'قبلی' }).click();
  await expect(progress(page)).toHaveText('2 از 8');
  await page.getByRole('button', { name: 'قبلی' }).click();
  await expect(progress(page)).toHaveText('1 از 8');
  await expect(current(page).getByRole('button', { name: STRONGLY_AGREE, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Replaces the first answer and moves on to question 2, where the loop starts and answers again.
  await choose(page, STRONGLY_DISAGREE);
  // Bold statements disagreed with, cautious ones agreed with: a cautious investor.
  for (const [index, label] of [
    [2, AGREE],
    [3, DISAGREE],
    [4, AGREE],
    [5, DISAGREE],
    [6, AGREE],
    [7, DISAGREE],
    [8, AGREE],
  ] as const) {
    // Waiting for the number keeps a quick click from landing on the previous question.
    await expect(progress(page)).toHaveText(`${index} از 8`);
    await choose(page, label);
  }

  await expect(page.getByTestId('result-label')).toHaveText('محتاط');
  // Going back and changing an answer sends nothing by itself: one request carries all eight.
  expect(submits).toHaveLength(1);
  const { answers } = submits[0]!.postDataJSON() as { answers: { question_id: number; value: number }[] };
  expect(answers).toHaveLength(8);
  // The first answer went from strongly agree to strongly disagree and is sent as 1, so the last
  // choice wins; agree is sent as 3.
  expect(answers.slice(0, 2)).toEqual([
    { question_id: 101, value: 1 },
    { question_id: 104, value: 3 },
  ]);

  await page.locator('.quiz-result-page').getByRole('button', { name: 'مشاهده سبد اختصاصی' }).click();
  await expect(front(page).getByRole('heading', { name: 'سبد پیشنهادی برای تیپ محتاط' })).toBeVisible();
  const targeted = front(page).getByRole('region', { name: 'سیگنال‌های هدفمند سبد شما' });
  await expect(targeted.locator('.signal-card').first()).toBeVisible();
  await expect(front(page).locator('.bucket-card')).toHaveCount(3);
  // An array checks the number of items and their order too; the shares 45, 25 and 30 add up to
  // 100.
  await expect(front(page).locator('.allocation-bar__item')).toHaveText([
    'امن ٪45',
    'بدون ریسک ٪25',
    'پرریسک ٪30',
  ]);

  await page.locator('.portfolio-screen').getByRole('button', { name: 'بازگشت' }).click();
  // The same card said balanced at the start, so it must have been refreshed.
  await expect(front(page).getByTestId('existing-result')).toContainText('تیپ شخصیتی شما: محتاط');
});
