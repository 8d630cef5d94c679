/*
 * Follows the value line of the holdings tab through range changes and a new holding, reading it
 * as it is drawn. `vertices` turns the path's `d` attribute into points, and `newestPoint` takes
 * the last of them to place the mouse and read the marker. The week's points and the total read
 * before the cash is added are the baseline for the comparisons after it, so they have to be taken
 * first.
 */
import type { Page } from '@playwright/test';
import { addCash, expect, openTab, signIn, test } from './fixtures';

const holdingsTab = (page: Page) => page.getByTestId('shell-tab-2');
const chart = (page: Page) => holdingsTab(page).getByTestId('holdings-history');
const range = (page: Page, name: string) => chart(page).getByRole('radio', { name, exact: true });

/** The value line's vertices, in the plot's pixels. */
async function vertices(page: Page): Promise<{ x: number; y: number }[]> {
  const d = (await chart(page).getByTestId('value-chart-value').getAttribute('d')) ?? '';
  // The piece before the leading `M` is empty and is dropped: `M0 40L10 30` gives two points, (0,
  // 40) and (10, 30). With no path drawn the list is empty, and the polls below keep asking.
  return d
    .split(/[ML]/)
    .filter(Boolean)
    .map((pair) => {
      const [x = NaN, y = NaN] = pair.trim().split(' ').map(Number);
      return { x, y };
    });
}

/** What the marker says with the mouse over the newest point. */
async function newestPoint(page: Page): Promise<string> {
  const last = (await vertices(page)).at(-1);
  if (!last) throw new Error('no line');
  await chart(page)
    .locator('.value-chart__plot')
    .hover({ position: { x: last.x - 0.5, y: 60 } });
  const tip = chart(page).getByTestId('value-chart-tip');
  await expect(tip).toBeVisible();
  return (await tip.locator('.value-chart__tip-value').textContent()) ?? '';
}

test('the demo user’s chart holds a year of points, switches ranges, and today’s point follows a new holding', async ({
  page,
  appUrl,
}) => {
  await signIn(page, appUrl);
  await openTab(page, 'holdings');
  await expect(chart(page).getByRole('heading', { name: 'روند ارزش سبد' })).toBeVisible();
  await expect(range(page, '1 ماه')).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await vertices(page)).length).toBeGreaterThanOrEqual(30);

  await range(page, '1 سال').click();
  await expect.poll(async () => (await vertices(page)).length).toBeGreaterThanOrEqual(365);
  await range(page, '1 هفته').click();
  // Waits from above: the year's line has 365 points or more until the week's is drawn in its
  // place.
  await expect.poll(async () => (await vertices(page)).length).toBeLessThanOrEqual(8);
  const week = await vertices(page);
  const total = (await holdingsTab(page).locator('.holdings-summary__total').textContent()) ?? '';
  expect(await newestPoint(page)).toBe(`ارزش: ${total}`);
  await page.mouse.move(0, 0);

  // 500 million of cash: the summary and today's point move together, no point is added.
  await holdingsTab(page).getByRole('button', { name: 'افزودن دارایی' }).click();
  await addCash(page, '500000000');
  await expect(page.locator('ion-toast', { hasText: 'دارایی به سبد اضافه شد.' })).toBeVisible();
  await expect(holdingsTab(page).locator('.holdings-summary__total')).not.toHaveText(total);
  const newTotal = (await holdingsTab(page).locator('.holdings-summary__total').textContent()) ?? '';
  await expect.poll(() => newestPoint(page)).toBe(`ارزش: ${newTotal}`);
  expect(await vertices(page)).toHaveLength(week.length);
  // The points before today stayed where they were in value: the line's rise into today is steeper.
  const after = await vertices(page);
  // Pixels count downwards, so a rise is the earlier y minus the later one: 50 to 40 before and 80
  // to 20 after would compare 10 with 60.
  expect(after.at(-2)!.y - after.at(-1)!.y).toBeGreaterThan(week.at(-2)!.y - week.at(-1)!.y);
  await expect(range(page, '1 هفته')).toHaveAttribute('aria-checked', 'true');
});
