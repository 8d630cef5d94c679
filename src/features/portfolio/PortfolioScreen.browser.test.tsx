/*
 * Renders the portfolio page in a real browser against the demo service and checks what a user
 * would see. Tests that need another answer queue a one-time fault for `portfolio` or `dashboard`
 * before rendering, because the page sends its requests as soon as it opens. Results that arrive
 * by request are awaited with polling or retrying matchers; checks that something is absent come
 * after a wait for a settled state.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { NavigatorKey } from '../../core/navigation';
import { demoService } from '../../test/demo-service';
import { freshDemoServiceEachTest, requestsTo } from '../../test/probes';
import { frontTitleStyle } from '../../test/top-bar';
import { QuizPortfolioScreen } from '../quiz/quiz-pages';
import { demoToken, frontPage, NEW_USER, renderPage } from '../quiz/QuizTestHost';

const TITLE = 'سبد اختصاصی';
const TARGETED = 'سیگنال‌های هدفمند سبد شما';

/**
 * Converts a hex colour to the form computed styles report: `#DF8EF6` becomes `rgb(223, 142,
 * 246)`.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
/**
 * A function rather than a stored list, so each call reads the elements present at that moment.
 */
const segments = () => [...document.querySelectorAll<HTMLElement>('.allocation-bar__segment')];
const legend = () => [...document.querySelectorAll('.allocation-bar__item')].map((item) => item.textContent);
/**
 * Status 200 makes this a well-formed reply with chosen content, not a failure; it must be queued
 * before the page is rendered.
 */
const portfolioFault = (body: unknown) => demoService.faultOnce('GET', 'portfolio', { status: 200, body });

freshDemoServiceEachTest();

describe('PortfolioScreen', () => {
  it('shows the allocation of the stored type with its targeted signals, bar and buckets', async () => {
    await renderPage(QuizPortfolioScreen);
    await frontPage(TITLE);
    await expect.element(page.getByRole('heading', { name: 'سبد پیشنهادی برای تیپ متعادل' })).toBeVisible();
    // Matches any character of the Arabic block, so the test does not depend on the description's
    // exact wording.
    expect(document.querySelector('.risk-type-header__description')?.textContent).toMatch(/[\u0600-\u06ff]/);
    await expect.element(page.getByRole('region', { name: TARGETED })).toBeVisible();
    // The signals come from a different request than the allocation and may appear later, hence
    // the polling.
    await expect
      .poll(() => document.querySelectorAll('.targeted-signals .signal-card').length)
      .toBeGreaterThan(0);
    await expect.element(page.getByRole('button', { name: 'مشاهده همه سیگنال‌های هدفمند' })).toBeVisible();
    expect(legend()).toEqual(['امن ٪40', 'بدون ریسک ٪20', 'پرریسک ٪40']);
    // The percents add up to 100, so here each width equals its percent.
    expect(segments().map((s) => s.style.width)).toEqual(['40%', '20%', '40%']);
    expect(segments().map((s) => getComputedStyle(s).backgroundColor)).toEqual(
      ['#DF8EF6', '#22C58D', '#D92448'].map(rgb),
    );
    const cards = [...document.querySelectorAll('.bucket-card')].map(
      (c) => c.querySelector('bdi')?.textContent,
    );
    expect(cards).toEqual(['٪40', '٪20', '٪40']);
    // The targeted signals come from the dashboard answer, and opening the page must ask for it
    // once only.
    expect(requestsTo('dashboard')).toHaveLength(1);
  });

  it('draws its bar title in the bar title style of every page', async () => {
    await renderPage(QuizPortfolioScreen);
    await frontPage(TITLE);
    const { heading, bar } = frontTitleStyle();
    expect(heading).toBe(bar);
  });

  it('opens all targeted signals as a page with the portfolio filter on', async () => {
    await renderPage(QuizPortfolioScreen);
    await page.getByRole('button', { name: 'مشاهده همه سیگنال‌های هدفمند' }).click();
    await frontPage('سیگنال‌ها');
    // The filter shows in the address of the signals request, so the browser's resource timing
    // entries are searched for it. They appear only once the request has been made, so this polls.
    await expect
      .poll(() => performance.getEntriesByType('resource').some((e) => e.name.includes('mine_portfolio=1')))
      .toBe(true);
  });

  it('leaves the targeted signals out when they cannot be had, and keeps the rest', async () => {
    await demoService.faultOnce('GET', 'dashboard', { status: 500 });
    await renderPage(QuizPortfolioScreen);
    await expect.poll(() => document.querySelectorAll('.bucket-card').length).toBe(3);
    // While loading, the region is absent too; waiting for the spinner to go makes the next check
    // prove that the failure hid it.
    await expect.poll(() => document.querySelector('.targeted-signals__loading')).toBeNull();
    expect(page.getByRole('region', { name: TARGETED }).query()).toBeNull();
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  // Cutting 37.9 to 37 brings the sum with 63 to exactly 100, so the expected widths are the cut
  // percents themselves.
  it('keeps an unknown bucket grey on the bar but primary on its card, and cuts 37.9 to 37', async () => {
    await portfolioFault({
      has_result: true,
      allocation: {
        risk_type: 'balanced',
        risk_type_label: 'متعادل',
        buckets: [
          { key: 'medium', label: 'میانه', percent: 37.9, description: '' },
          { key: 'safe', label: 'امن', percent: 63, description: 'طلا' },
        ],
      },
    });
    await renderPage(QuizPortfolioScreen);
    await expect.poll(legend).toEqual(['میانه ٪37', 'امن ٪63']);
    expect(segments().map((s) => s.style.width)).toEqual(['37%', '63%']);
    // The key `medium` has no mapped colour, so its strip and its card dot each use their own
    // fallback.
    expect(getComputedStyle(segments()[0]!).backgroundColor).toBe(rgb('#2A2A37'));
    const dots = [...document.querySelectorAll<HTMLElement>('[data-testid="bucket-dot"]')];
    expect(getComputedStyle(dots[0]!).backgroundColor).toBe(rgb('#5A5DF6'));
    // The allocation above carries no description, and the header then leaves out the whole
    // paragraph.
    expect(document.querySelector('.risk-type-header__description')).toBeNull();
  });

  it('says the portfolio is not ready when a result has no allocation, even with targeted signals', async () => {
    await portfolioFault({ has_result: true, allocation: null });
    await renderPage(QuizPortfolioScreen);
    await expect.element(page.getByText('سبد پیشنهادی هنوز آماده نشده')).toBeVisible();
    // The dashboard is not faulted here: the section is missing because the page draws it only
    // together with an allocation.
    expect(page.getByRole('region', { name: TARGETED }).query()).toBeNull();
    // The search is limited to the page content, so the header's back button does not count.
    expect(
      document.querySelector(
        '.portfolio-screen ion-content ion-button, .portfolio-screen ion-content .tx-gradient-button',
      ),
    ).toBeNull();
  });

  // Only the first portfolio request fails, so the retry gets the demo service's normal answer.
  it('shows the failure with a retry that reloads both requests', async () => {
    await demoService.faultOnce('GET', 'portfolio', {
      status: 500,
      body: { message: 'خطای سرور.' },
    });
    await renderPage(QuizPortfolioScreen);
    await expect.element(page.getByText('خطای سرور.')).toBeVisible();
    expect(page.getByRole('region', { name: TARGETED }).query()).toBeNull();
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(() => document.querySelectorAll('.bucket-card').length).toBe(3);
    await expect.element(page.getByRole('region', { name: TARGETED })).toBeVisible();
  });

  it('invites a user without a result to the quiz and reloads when the quiz page is closed', async () => {
    const { registry } = await renderPage(QuizPortfolioScreen, NEW_USER);
    await expect.element(page.getByText('هنوز سبد اختصاصی ندارید')).toBeVisible();
    await page.getByRole('button', { name: 'انجام تست شخصیت‌سنجی' }).click();
    await frontPage('تست شخصیت‌شناسی');
    await expect.element(page.getByRole('button', { name: 'شروع تست شخصیت' })).toBeVisible();

    // The quiz taken meanwhile (on another device, say): the portfolio must show it on return.
    const token = await demoToken(NEW_USER);
    const questions = (await (
      await fetch(`${demoService.apiBaseUrl()}quiz/questions`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { items: { id: number }[] };
    // Submitted directly to the service, with value 1 for each question, so the open page hears
    // nothing of the new result.
    await fetch(`${demoService.apiBaseUrl()}quiz/submit`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ answers: questions.items.map((q) => ({ question_id: q.id, value: 1 })) }),
    });
    // Closing the quiz page is what sets off the reload; the heading expected below can only
    // appear if the portfolio was fetched again.
    await registry.get(NavigatorKey).current.pop();
    await frontPage(TITLE);
    await expect.element(page.getByRole('heading', { name: 'سبد پیشنهادی برای تیپ متعادل' })).toBeVisible();
  });
});
