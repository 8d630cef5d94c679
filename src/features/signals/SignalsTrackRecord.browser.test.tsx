/*
 * Checks the track record line and its sheet inside the whole SignalsScreen, using the demo
 * service's data. Expected numbers are fetched from the same stats endpoint and worked out again
 * here, so the tests don't depend on fixed counts. The failure cases check that the line is
 * missing while the list still loads, with one healthy case to show that the wait is long enough
 * to see the line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoService, demoToken } from '../../test/demo-service';
import { renderWithApp } from '../../test/render-app';
import { restPath, watchRequests, type SeenRequest } from '../../test/watch-requests';
import { SignalsScreen } from './SignalsScreen';

let requests: SeenRequest[] = [];
/**
 * Set before each test and used both for the screen's secure storage and for the direct stats
 * request.
 */
let token = '';

/** The screen, with the requests it sends from now on watched. */
async function open() {
  // Watching starts before rendering, so the screen's first requests are caught.
  requests = watchRequests();
  return renderWithApp(<SignalsScreen minePortfolio={false} standalone={false} />, {
    secureValues: { auth_token: token, signals_terms_accepted: 'true' },
  });
}

/** The service's own answer, asked for beside the screen. */
async function serviceStats(query: string) {
  const response = await fetch(`${demoService.apiBaseUrl()}signals/stats?${query}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await response.json()) as { closed: number; hit_tp: number; hit_sl: number; days: number };
}

/**
 * Matches the tappable line as well as the plain one for no closed signals; null while neither is
 * drawn.
 */
const record = () => document.querySelector<HTMLElement>('[data-testid="signals-record"]');
const cards = () => document.querySelectorAll('.signal-card');
/**
 * Queries in the order sent, so a test can check both their number and their sequence.
 */
const statsQueries = () =>
  requests.filter((r) => restPath(r.url) === 'signals/stats').map((r) => r.url.search.slice(1));

describe('the track record above the signals', () => {
  beforeEach(async () => {
    await demoService.reset();
    await demoService.clearFaults();
    token = await demoToken();
    // The failure cases count timing entries for the stats address, and entries from earlier tests
    // on the same page would be counted too.
    performance.clearResourceTimings();
  });

  it('shows the service’s record for the filters, and its breakdown on tap', async () => {
    const expected = await serviceStats('category=crypto&market=futures');
    // Whole percent of the closed signals: 25 hits out of 40 closed are 62.5, shown as 63%.
    const share = Math.round((expected.hit_tp / expected.closed) * 100);
    const { screen } = await open();
    await expect
      .poll(() => record()?.textContent)
      .toBe(`90 روز گذشته: ${expected.closed} سیگنال بسته‌شده · ${share}% به حد سود رسید`);
    expect(statsQueries()).toEqual(['category=crypto&market=futures']);
    // Each number is its own left-to-right run; the line starts at the right with the window.
    const runs = [...record()!.querySelectorAll('bdi')].map((bdi) => [bdi.dir, bdi.textContent]);
    expect(runs).toEqual([
      ['ltr', '90'],
      ['ltr', String(expected.closed)],
      ['ltr', `${share}%`],
    ]);
    const [windowRun, , shareRun] = [...record()!.querySelectorAll('bdi')];
    // In a right-to-left line the first number stands furthest right, so the window's left edge
    // lies beyond the share's right edge.
    expect(windowRun!.getBoundingClientRect().left).toBeGreaterThan(shareRun!.getBoundingClientRect().right);

    await screen.getByRole('button', { name: /سیگنال بسته‌شده/ }).click();
    const sheet = document.querySelector('ion-modal')!;
    await expect.poll(() => sheet.textContent).toContain('کارنامه سیگنال‌ها');
    expect(sheet.textContent).toContain('90 روز گذشته · ارز دیجیتال · فیوچرز');
    const rows = [...sheet.querySelectorAll('.signal-sheet__row')].map((row) => row.textContent);
    // Closed signals that hit neither level. Each share is rounded separately, so the three need
    // not add up to 100: counts of 1, 3 and 4 out of 8 give 13, 38 and 50.
    const other = expected.closed - expected.hit_tp - expected.hit_sl;
    const pct = (n: number) => Math.round((n / expected.closed) * 100);
    expect(rows.slice(0, 4)).toEqual([
      `سیگنال‌های بسته‌شده${expected.closed}`,
      `به حد سود رسید${expected.hit_tp} (${pct(expected.hit_tp)}%)`,
      `به حد ضرر خورد${expected.hit_sl} (${pct(expected.hit_sl)}%)`,
      `پیش از حد سود یا ضرر بسته شد${other} (${pct(other)}%)`,
    ]);
    // The average isn't among the fields read from the service here, so only its form is checked:
    // a sign, digits and a percent mark. A dash for a missing average would fail.
    expect(rows[4]).toMatch(/^میانگین نتیجه[+-]\d+(\.\d+)?%$/);
  });

  it('follows the market filter', async () => {
    const spot = await serviceStats('category=crypto&market=spot');
    const { screen } = await open();
    // Waiting for the first line makes sure the futures request is done before the filter changes,
    // which fixes the order of the two queries below.
    await expect.poll(() => record()).not.toBeNull();
    await screen.getByRole('button', { name: 'فیوچرز' }).click();
    await screen.getByRole('menuitemradio', { name: 'اسپات' }).click();
    await expect
      .poll(statsQueries)
      .toEqual(['category=crypto&market=futures', 'category=crypto&market=spot']);
    await expect.poll(() => record()?.textContent).toContain(`: ${spot.closed} سیگنال بسته‌شده`);
  });

  it.each([
    ['a service without the endpoint (404)', { status: 404, body: JSON.stringify({ message: 'یافت نشد.' }) }],
    ['a failing service', { status: 500 }],
    [
      'counts that do not add up',
      { status: 200, body: JSON.stringify({ days: 90, closed: 3, hit_tp: 4, hit_sl: 0 }) },
    ],
    // The same wait sees the line when the service has one.
    ['a working service (the check itself)', undefined],
  ])('leaves the line out for %s, and the list works as before', async (_, fault) => {
    // Only the stats path is made to fail, so the list's own request is answered normally.
    if (fault) await demoService.fault({ method: 'GET', path: 'signals/stats', ...fault });
    await open();
    await expect.poll(() => cards().length).toBe(20);
    // The answer has come (its timing entry is written when it ends) and a frame or two has been drawn.
    const answered = () =>
      performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/signals/stats'))
        .length;
    // Exactly one request is expected, which also shows that a failed load isn't repeated by
    // itself.
    await expect.poll(answered).toBe(1);
    for (let frame = 0; frame < 3; frame += 1) await new Promise(requestAnimationFrame);
    // One check serves both outcomes: the line must be missing when a fault was set and present
    // when none was.
    expect(record() === null).toBe(fault !== undefined);
  });
});
