/*
 * Covers the analyses list and the voting on one analysis. Both tests enter through
 * `openAnalyses`, which signs in, opens the list from the dashboard and waits for its first 20
 * cards.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const cards = (page: Page) => page.locator('.analysis-card');

async function openAnalyses(page: Page, appUrl: string) {
  await signIn(page, appUrl);
  await page.getByTestId('shell-tab-0').getByRole('button', { name: 'تحلیل', exact: true }).click();
  await expect(cards(page)).toHaveCount(20);
}

test('the list opens from the dashboard and pages with "بیشتر"', async ({ page, appUrl }) => {
  await openAnalyses(page, appUrl);
  await page.getByRole('button', { name: 'بیشتر' }).click();
  await expect(cards(page)).toHaveCount(40);
  // The second page brings 20 + 20 = 40 cards and is the last, so the button goes away.
  await expect(page.getByRole('button', { name: 'بیشتر' })).toHaveCount(0);
});

test('a like shows exactly what the service answered, and a dislike moves the vote', async ({
  page,
  appUrl,
}) => {
  await openAnalyses(page, appUrl);
  await cards(page).first().click();
  const like = page.getByRole('button', { name: /^پسندیدم/ });
  const dislike = page.getByRole('button', { name: /^نپسندیدم/ });
  await expect(like).toBeVisible();

  // The order matters: the dislike is pressed on an analysis that is already liked, so its round
  // checks that the vote moves.
  for (const [button, isLike] of [
    [like, true],
    [dislike, false],
  ] as const) {
    // Listening starts before the click, or a quick answer could be missed.
    const answer = page.waitForResponse(
      (r) => r.url().includes('/feedback') && r.request().method() === 'POST',
    );
    await button.click();
    const body = (await (await answer).json()) as { analysis?: Record<string, unknown> } & Record<
      string,
      unknown
    >;
    // The record is accepted either under `analysis` or as the whole body.
    const record = (body.analysis ?? body) as { like_count: number; dislike_count: number; my_vote: string };
    expect(record.my_vote).toBe(isLike ? 'like' : 'dislike');
    // The expected counts come from the answer itself, not from adding one to the count shown
    // before.
    await expect(like).toContainText(String(record.like_count));
    await expect(dislike).toContainText(String(record.dislike_count));
    await expect(isLike ? like : dislike).toHaveClass(/is-active/);
  }
});
