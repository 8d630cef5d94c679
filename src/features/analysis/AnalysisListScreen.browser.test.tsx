/*
 * Drives the analysis list in a browser against the demo service and checks it from two sides: the
 * cards on the page and the query strings the service received. Most cases wait for an exact
 * number of cards, tap a chip or "more", and wait for the next number. A prepared fault hits a
 * single request, so it is set right before the step whose request it should meet.
 */
import { describe, expect, it } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import { demoService } from '../../test/demo-service';
import { freshDemoServiceEachTest, loadFailureCases, requestsTo, toastText } from '../../test/probes';
import { AnalysisListScreen } from './AnalysisListScreen';
import { analysisJson, frontPage, renderAnalysisPage } from './AnalysisTestHost';

const MORE = 'بیشتر';

/**
 * A snapshot in page order that does not wait, so it is either polled or taken after `listShown`.
 */
function cards(scope: Locator = page.getByRole('main')) {
  return [...scope.element().querySelectorAll<HTMLElement>('.analysis-card')];
}

/**
 * The number must match exactly, so this also waits for a list to shrink, as from 40 cards to 20.
 * It does not tell which cards they are: where one category's 20 replace another's 20, the last
 * query has to be checked as well.
 */
async function listShown(count: number) {
  const list = await frontPage('analysis-list-screen');
  await expect.poll(() => cards(list).length).toBe(count);
  return list;
}

/**
 * Each card is a button too, and its name contains the category on its pill. The exact match keeps
 * the cards out.
 */
function chip(name: string) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Oldest first, so `at(-1)` is the latest request.
 */
function listQueries() {
  return requestsTo('analyses').map((url) => url.search);
}

freshDemoServiceEachTest();

describe('AnalysisListScreen', () => {
  it('shows six skeleton tiles while the first page loads, then 20 cards and "more"', async () => {
    await demoService.faultOnce('GET', 'analyses', { delayMs: 600 });
    await renderAnalysisPage(AnalysisListScreen);
    const list = await frontPage('analysis-list-screen');
    await expect.poll(() => list.element().querySelectorAll('.tx-skeleton-tile').length).toBe(6);
    await listShown(20);
    expect(list.element().querySelectorAll('.tx-skeleton-tile')).toHaveLength(0);
    await expect.element(list.getByText('تحلیل بازار', { exact: true })).toBeVisible();
    await expect.element(chip('همه')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(list.getByRole('button', { name: MORE })).toBeVisible();
    // Comparing the whole list, not just its last entry, also shows that the first render loads
    // once.
    expect(listQueries()).toEqual(['?category=all&offset=0&limit=20']);
  });

  // Crypto has 25 analyses: the first page brings 20, the second starts at offset 20 and brings
  // the last 5, and then "more" goes away.
  it('switches to crypto, shows only crypto analyses and pages with "more" until the end', async () => {
    await renderAnalysisPage(AnalysisListScreen);
    const list = await listShown(20);
    await chip('ارز دیجیتال').click();
    await expect.element(chip('ارز دیجیتال')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(chip('همه')).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => listQueries().at(-1)).toBe('?category=crypto&offset=0&limit=20');
    await listShown(20);
    await list.getByRole('button', { name: MORE }).click();
    await listShown(25);
    expect(listQueries().at(-1)).toBe('?category=crypto&offset=20&limit=20');
    const pills = cards(list).map((card) => card.querySelector('.analysis-pill')?.textContent);
    // Equal labels fall together in a set, so one card of another category would add a second
    // member and fail the test.
    expect(new Set(pills)).toEqual(new Set(['ارز دیجیتال']));
    await expect.element(list.getByRole('button', { name: MORE })).not.toBeInTheDocument();

    // The selected chip reloads too, from the first page.
    await chip('ارز دیجیتال').click();
    // The offset is 0 again and the 25 cards become 20, so the page added before is dropped.
    await expect.poll(() => listQueries().at(-1)).toBe('?category=crypto&offset=0&limit=20');
    await listShown(20);
  });

  it('keeps the list and shows the message when "more" fails, and the next try goes on', async () => {
    await renderAnalysisPage(AnalysisListScreen);
    const list = await listShown(20);
    await demoService.faultOnce('GET', 'analyses', {
      status: 503,
      body: JSON.stringify({ message: 'سرویس تحلیل موقتاً در دسترس نیست.' }),
    });
    await list.getByRole('button', { name: MORE }).click();
    await expect.poll(toastText).toBe('سرویس تحلیل موقتاً در دسترس نیست.');
    // A failed next page costs none of the cards already shown.
    expect(cards(list)).toHaveLength(20);
    await list.getByRole('button', { name: MORE }).click();
    await listShown(40);
    // Both tries ask for offset 20. Had the failed one moved the offset on, the second would skip
    // 20 analyses.
    expect(listQueries().slice(-2)).toEqual([
      '?category=all&offset=20&limit=20',
      '?category=all&offset=20&limit=20',
    ]);
  });

  it('shows the spinner instead of "more" while the next page loads', async () => {
    await renderAnalysisPage(AnalysisListScreen);
    const list = await listShown(20);
    // Set only after the first page is in, so the delay falls on the second one.
    await demoService.faultOnce('GET', 'analyses', { delayMs: 600 });
    await list.getByRole('button', { name: MORE }).click();
    await expect.element(list.getByRole('progressbar')).toBeVisible();
    await expect.element(list.getByRole('button', { name: MORE })).not.toBeInTheDocument();
    await listShown(40);
  });

  // The second argument is valid JSON whose item has a text as its id, so it parses but does not
  // fit.
  it.each(loadFailureCases('خطای سرور تحلیل.', '{"items": [{"id": "x"}]}'))(
    'a failed load shows %s with a retry that loads the list',
    async (_name, fault, message) => {
      await demoService.faultOnce('GET', 'analyses', fault);
      await renderAnalysisPage(AnalysisListScreen);
      const list = await frontPage('analysis-list-screen');
      await expect.element(list.getByRole('alert')).toHaveTextContent(message);
      await list.getByRole('button', { name: 'تلاش دوباره' }).click();
      await listShown(20);
    },
  );

  it('shows the empty text when the service has no analyses', async () => {
    // The null in `has_more` belongs to the case: the answer must count as an empty list, not as a
    // failed load.
    await demoService.faultOnce('GET', 'analyses', {
      status: 200,
      body: JSON.stringify({ items: [], has_more: null }),
    });
    await renderAnalysisPage(AnalysisListScreen);
    const list = await frontPage('analysis-list-screen');
    await expect.element(list.getByText('هنوز تحلیلی ثبت نشده.')).toBeVisible();
    expect(cards(list)).toHaveLength(0);
  });

  it('reloads the first page on pull-to-refresh', async () => {
    await renderAnalysisPage(AnalysisListScreen);
    const list = await listShown(20);
    await list.getByRole('button', { name: MORE }).click();
    await listShown(40);
    const refresher = list.element().querySelector('ion-refresher')!;
    // The event is sent by hand in place of a pull. Ionic hands the screen a `complete` function
    // in the event's detail, and the flag shows that the screen called it, without which the
    // refresher would keep spinning.
    let completed = false;
    refresher.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => (completed = true) } }),
    );
    await expect.poll(() => completed).toBe(true);
    // Two pages were open, so going from 40 cards to 20 shows that the refresh replaces the list
    // and does not add to it.
    await listShown(20);
    expect(listQueries().at(-1)).toBe('?category=all&offset=0&limit=20');
  });

  // The first load, of all categories, is held for 800 ms while metals are chosen. Metals have 5
  // analyses and a full page has 20, so a late answer that got through would change the count.
  it('drops a slow page when another category was chosen meanwhile', async () => {
    await demoService.faultOnce('GET', 'analyses', { delayMs: 800 });
    await renderAnalysisPage(AnalysisListScreen);
    await frontPage('analysis-list-screen');
    // Tapped without waiting for any card, since the first request must still be open.
    await chip('فلزات').click();
    const list = await listShown(5);
    // Long enough for the slow first answer to arrive and be ignored.
    await expect.poll(() => listQueries().length, { timeout: 3000 }).toBe(2);
    expect(cards(list)).toHaveLength(5);
    const pills = cards(list).map((card) => card.querySelector('.analysis-pill')?.textContent);
    expect(new Set(pills)).toEqual(new Set(['فلزات']));
  });

  it('draws thumbnails, a placeholder for a chart that fails, the voice mark, and opens the detail', async () => {
    await renderAnalysisPage(AnalysisListScreen);
    const list = await listShown(20);
    const all = cards(list);
    // Seeded: the 1st has a chart, the 2nd a voice note, the 8th a chart the service does not have.
    await expect
      .poll(() => all[0]!.querySelector('img')?.complete && all[0]!.querySelector('img')!.naturalWidth)
      .toBeGreaterThan(0);
    // With no chart there is no thumbnail at all, not even a placeholder.
    expect(all[1]!.querySelector('img')).toBeNull();
    await expect
      .element(page.elementLocator(all[1]!).getByRole('img', { name: 'دارای توضیح صوتی' }))
      .toBeVisible();
    const broken = page.elementLocator(all[7]!);
    await expect.element(broken.getByRole('img', { name: 'تصویر نمودار در دسترس نیست' })).toBeVisible();
    // The failed image element is gone, with the icon in its place.
    expect(all[7]!.querySelector('img')).toBeNull();

    // Read from the card before the tap, so the heading of the opened page is compared with the
    // card that was tapped.
    const title = all[7]!.querySelector('.analysis-card__title')!.textContent!;
    await broken.click();
    const detail = await frontPage('analysis-detail-screen');
    await expect.element(detail.getByRole('heading', { name: title })).toBeVisible();
    // The 8th card has the id 8 in the seeded data, and opening it loads it once.
    expect(requestsTo('analyses/8')).toHaveLength(1);
  });

  // An empty address reaches the placeholder without a failed request, unlike the 8th card above.
  it('a card whose chart address is empty shows the placeholder', async () => {
    await demoService.faultOnce('GET', 'analyses', {
      status: 200,
      body: JSON.stringify({ items: [analysisJson({ chart_image_url: '' })], has_more: false }),
    });
    await renderAnalysisPage(AnalysisListScreen);
    const list = await listShown(1);
    await expect.element(list.getByRole('img', { name: 'تصویر نمودار در دسترس نیست' })).toBeVisible();
    await expect.element(list.getByRole('button', { name: MORE })).not.toBeInTheDocument();
  });
});
