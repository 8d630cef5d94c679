/*
 * Exercises the holdings history card in a browser against the demo service. Expected points are
 * fetched from the same endpoint and parsed with `historyFromJson`, so the drawing is compared
 * with the service's data and not with fixed figures. The helpers read the line, tip and marker
 * from the DOM and send pointer events to the plot. Tests that measure the chart first wait for
 * the line to have one vertex per point. Service state and faults are reset before each test, as
 * some tests inject faults.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { formatDate } from '../../core/formatting';
import type { JsonObject } from '../../core/json';
import { demoService, demoToken, NEW_USER_PHONE } from '../../test/demo-service';
import { renderSignedIn } from '../../test/render-app';
import { holdingsTotalsFromJson } from './holding';
import { formatSignedToman, formatToman } from './holding-format';
import { historyFromJson, type HistoryPoint } from './holdings-history';
import { HoldingsHistoryCard } from './HoldingsHistoryCard';

/**
 * Shared by all the tests. The change asserted below is worked out from the history points, not
 * from these totals.
 */
const TOTALS = holdingsTotalsFromJson({ cost: 9_189_050_000, current_value: 12_740_880_000 });
const EMPTY = 'برای این بازه هنوز داده کافی نیست.';

/**
 * Asks the service directly with its own token, so the expected points do not pass through the
 * card's own loading.
 */
async function servicePoints(range: string, phone?: string): Promise<HistoryPoint[]> {
  const token = await demoToken(phone);
  const answer = await fetch(`${demoService.apiBaseUrl()}holdings/history?range=${range}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return historyFromJson((await answer.json()) as JsonObject);
}

const valuePath = () => document.querySelector<SVGPathElement>('[data-testid="value-chart-value"]');
/** The value line's vertices, in the plot's pixels. */
function vertices(): { x: number; y: number }[] {
  // A path that is not drawn yet gives an empty list, which lets `waitForLine` poll before the
  // chart exists.
  const d = valuePath()?.getAttribute('d') ?? '';
  // Expects a path of M and L commands with a space between x and y: `M0 10L5 8` splits into an
  // empty string, `0 10` and `5 8`, and the filter drops the empty one.
  return d
    .split(/[ML]/)
    .filter(Boolean)
    .map((pair) => {
      const [x, y] = pair.trim().split(' ').map(Number);
      return { x: x ?? NaN, y: y ?? NaN };
    });
}
/**
 * The non-null assertion is for the compiler only; call this once the chart is drawn.
 */
const plot = () => document.querySelector<HTMLElement>('.value-chart__plot')!;
/**
 * Queried afresh on each call, because the tip leaves the DOM with the marker; null means that no
 * point is marked.
 */
const tip = () => document.querySelector<HTMLElement>('[data-testid="value-chart-tip"]');
const marker = () => document.querySelector<SVGGElement>('[data-testid="value-chart-marker"] line');

/**
 * Sends a pointer event at the plot's mid-height. `clientX` is in viewport coordinates, so callers
 * add the plot's left edge to a vertex's x. The fixed `pointerId` makes down, move and up belong
 * to one finger, and `bubbles` lets the event reach handlers that React attaches at its root.
 */
function touch(type: string, clientX: number) {
  const rect = plot().getBoundingClientRect();
  plot().dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId: 3,
      pointerType: 'touch',
      clientX,
      clientY: rect.top + rect.height / 2,
    }),
  );
}

/**
 * Polls until the count matches. Only the count is compared, so after a range switch it tells the
 * new line from the old one only if their lengths differ.
 */
async function waitForLine(count: number) {
  await expect.poll(() => vertices().length).toBe(count);
}

describe('HoldingsHistoryCard', () => {
  beforeEach(async () => {
    await demoService.reset();
    await demoService.clearFaults();
  });

  it('draws the chosen range from the service, a month first, and switches ranges', async () => {
    const month = await servicePoints('1m');
    const year = await servicePoints('1y');
    const { screen } = await renderSignedIn(<HoldingsHistoryCard totals={TOTALS} hidden={false} />);
    await waitForLine(month.length);
    const ranges = screen.getByRole('radiogroup', { name: 'بازه زمانی نمودار' });
    await expect.element(ranges).toBeVisible();
    // Checked before any click, so this pins both the order of the chips and the month as the
    // starting choice.
    expect(
      [...document.querySelectorAll('[role="radio"]')].map((chip) => [
        chip.textContent,
        chip.getAttribute('aria-checked'),
      ]),
    ).toEqual([
      ['1 هفته', 'false'],
      ['1 ماه', 'true'],
      ['3 ماه', 'false'],
      ['1 سال', 'false'],
      ['همه', 'false'],
    ]);
    const change = () => document.querySelector<HTMLElement>('.holdings-history__change-value');
    // The change over a range is its last value minus its first.
    const monthChange = (month.at(-1)?.value ?? 0) - (month[0]?.value ?? 0);
    expect(change()?.textContent).toContain(formatSignedToman(monthChange));
    // The computed colour reads as `rgb(r, g, b)` while the token is six-digit hex, so the token
    // is converted first: `#0a6640` would become `rgb(10, 102, 64)`. A change of zero is expected
    // in the danger colour.
    expect(getComputedStyle(change()!).color).toBe(
      getComputedStyle(document.documentElement)
        .getPropertyValue(monthChange > 0 ? '--tx-success-base' : '--tx-danger-base')
        .trim()
        .replace(
          /^#(..)(..)(..)$/,
          (_, r: string, g: string, b: string) =>
            `rgb(${parseInt(r, 16)}, ${parseInt(g, 16)}, ${parseInt(b, 16)})`,
        ),
    );

    await screen.getByRole('radio', { name: '1 سال' }).click();
    await waitForLine(year.length);
    expect(year.length).toBeGreaterThanOrEqual(365);
    await expect
      .element(screen.getByRole('radio', { name: '1 سال' }))
      .toHaveAttribute('aria-checked', 'true');
    // A year's labels name months with their year.
    const dates = [...document.querySelectorAll('.value-chart__dates span')].map((span) => span.textContent);
    // Text without digits, then a four-digit year; a label that also held a day number would fail.
    for (const date of dates) expect(date).toMatch(/^[^\d]+ \d{4}$/);

    // Arrow keys move the choice in the chips' right-to-left order.
    (document.querySelector('[role="radio"][aria-checked="true"]') as HTMLElement).focus();
    await userEvent.keyboard('{ArrowLeft}');
    await expect.element(screen.getByRole('radio', { name: 'همه' })).toHaveAttribute('aria-checked', 'true');
    await waitForLine((await servicePoints('all')).length);
  });

  it('runs time left to right and tells a screen reader the range in words', async () => {
    const month = await servicePoints('1m');
    const { screen } = await renderSignedIn(<HoldingsHistoryCard totals={TOTALS} hidden={false} />);
    await waitForLine(month.length);
    const xs = vertices().map((vertex) => vertex.x);
    // `sort` works in place, so a copy is sorted and the drawn order stays intact for the
    // comparison.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    // The middle label is skipped; the third one is taken as the newest.
    const [oldest, , newest] = [...document.querySelectorAll('.value-chart__dates span')];
    expect(oldest!.getBoundingClientRect().left).toBeLessThan(newest!.getBoundingClientRect().left);
    const summary = screen.getByRole('img').element().getAttribute('aria-label') ?? '';
    expect(summary).toContain(formatDate(month[0]!.at));
    expect(summary).toContain(formatDate(month.at(-1)!.at));
    // The currency word is cut off, so that only the figure has to appear in the summary.
    expect(summary).toContain(formatToman(month.at(-1)!.value).replace(' تومان', ''));
    expect(summary).toMatch(/^نمودار ارزش سبد/);
  });

  it('puts the marker under the finger with that day’s date and values, read right to left', async () => {
    const month = await servicePoints('1m');
    await renderSignedIn(<HoldingsHistoryCard totals={TOTALS} hidden={false} />);
    await waitForLine(month.length);
    const left = plot().getBoundingClientRect().left;
    // Turns a point's index into a viewport x. `left` is measured once, so the plot must not move
    // sideways during the test.
    const at = (index: number) => left + (vertices()[index]?.x ?? 0);

    // One pixel beside the vertex, so the finger need not hit day 10 exactly for its date to show.
    touch('pointerdown', at(10) + 1);
    await expect.poll(() => tip()?.textContent ?? '').toContain(formatDate(month[10]!.at));
    const line = marker()!.getBoundingClientRect();
    // Compares the centre of the marker's box with the vertex; the tolerance leaves room for
    // rounding to pixels.
    expect(Math.abs(line.left + line.width / 2 - at(10))).toBeLessThan(1.5);
    const value = tip()!.querySelector('.value-chart__tip-value')!;
    expect(value.textContent).toBe(`ارزش: ${formatToman(month[10]!.value)}`);
    expect(tip()!.querySelector('.value-chart__tip-cost')!.textContent).toBe(
      `خرید: ${formatToman(month[10]!.cost)}`,
    );
    // The caption sits right of the amount, the amount right of "تومان"; the tip is beside the finger.
    const number = value.querySelector('bdi')!.getBoundingClientRect();
    // A text node has no box of its own, so a range around the caption is used to measure it.
    const caption = document.createRange();
    caption.selectNodeContents(value.firstChild!);
    expect(caption.getBoundingClientRect().left).toBeGreaterThanOrEqual(number.right - 0.5);
    const box = tip()!.getBoundingClientRect();
    // The finger must lie outside the tip's box, on either side, or the tip would cover the marked
    // point.
    expect(at(10) < box.left || at(10) > box.right).toBe(true);

    // Dragging follows the finger; lifting it takes the marker away.
    touch('pointermove', at(25));
    await expect.poll(() => tip()?.textContent ?? '').toContain(formatDate(month[25]!.at));
    const moved = marker()!.getBoundingClientRect();
    expect(Math.abs(moved.left + moved.width / 2 - at(25))).toBeLessThan(1.5);
    touch('pointerup', at(25));
    await expect.poll(() => tip()).toBeNull();
  });

  it('moves the marker with the arrow keys and says where it is', async () => {
    const month = await servicePoints('1m');
    await renderSignedIn(<HoldingsHistoryCard totals={TOTALS} hidden={false} />);
    await waitForLine(month.length);
    plot().focus();
    const live = () => document.querySelector('.value-chart__live')?.textContent ?? '';
    // With no marker yet, the first press lands on the newest point. Two more presses step back to
    // the third from the end, hence `at(-3)` below.
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(live).toContain(formatDate(month.at(-1)!.at));
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    const point = month.at(-3)!;
    await expect.poll(live).toContain(formatDate(point.at));
    expect(live()).toContain(formatToman(point.value).replace(' تومان', ''));
    await userEvent.keyboard('{Home}');
    await expect.poll(() => tip()?.textContent ?? '').toContain(formatDate(month[0]!.at));
    // A drag is not read out, and leaving the chart takes the marker away.
    touch('pointerdown', plot().getBoundingClientRect().left + (vertices()[5]?.x ?? 0));
    // The region held text after the arrow keys, so an empty string shows that the touch cleared
    // it.
    await expect.poll(live).toBe('');
    touch('pointerup', 0);
    // Brings the marker back by keyboard, so that the blur below has something to remove.
    await userEvent.keyboard('{End}');
    await expect.poll(() => tip()).not.toBeNull();
    plot().blur();
    await expect.poll(() => tip()).toBeNull();
  });

  it('masks every amount in privacy mode, dates kept', async () => {
    const month = await servicePoints('1m');
    await renderSignedIn(<HoldingsHistoryCard totals={TOTALS} hidden />);
    await waitForLine(month.length);
    const ticks = [...document.querySelectorAll('.value-chart__tick')].map((tick) => tick.textContent);
    expect(ticks).toEqual(['••••••', '••••••', '••••••']);
    expect(document.querySelector('.holdings-history__change-value')?.textContent).toBe('••••••');
    touch('pointerdown', plot().getBoundingClientRect().left + (vertices()[3]?.x ?? 0));
    await expect.poll(() => tip()?.textContent ?? '').toContain(formatDate(month[3]!.at));
    // Matches a grouped amount such as `12,740`, whereas the date, which has to stay visible, does
    // not match.
    expect(tip()!.textContent).not.toMatch(/\d{1,3},\d{3}/);
    expect(tip()!.querySelector('.value-chart__tip-value')!.textContent).toBe('ارزش: ••••••');
    expect(plot().getAttribute('aria-label')).not.toMatch(/\d{1,3},\d{3}/);
    expect(plot().getAttribute('aria-label')).toContain('مبلغ پنهان');
  });

  it('keeps one height while loading, drawn and empty, so nothing below it moves', async () => {
    const height = () => document.querySelector('.holdings-history')!.getBoundingClientRect().height;
    // The delay holds the skeleton on screen long enough to measure it. `times: 1` limits the
    // empty answer to the first load, so the later switch to a year gets real points.
    await demoService.fault({
      method: 'GET',
      path: 'holdings/history',
      status: 200,
      delayMs: 400,
      times: 1,
      body: { points: [] },
    });
    await renderSignedIn(<HoldingsHistoryCard totals={TOTALS} hidden={false} />);
    await expect.poll(() => document.querySelector('.tx-skeleton')).not.toBeNull();
    const loading = height();
    await expect.poll(() => document.querySelector('.holdings-history__empty')).not.toBeNull();
    // Compared exactly, without a tolerance: loading, empty and, further down, drawn must all give
    // the same height.
    expect(height()).toBe(loading);
    await page.getByRole('radio', { name: '1 سال' }).click();
    await waitForLine((await servicePoints('1y')).length);
    expect(height()).toBe(loading);
  });

  it('says so in a short text when a range has fewer than two points', async () => {
    const { screen } = await renderSignedIn(<HoldingsHistoryCard totals={TOTALS} hidden={false} />, {
      phone: NEW_USER_PHONE,
    });
    await expect.element(screen.getByText(EMPTY)).toBeVisible();
    // No image role means that no chart is drawn, while the range chips stay so that another range
    // can be chosen.
    expect(screen.getByRole('img').query()).toBeNull();
    await expect.element(screen.getByRole('radiogroup')).toBeVisible();
  });

  it('shows the service’s failure with a retry', async () => {
    // The fault is used up by the first request, so the retry gets the service's normal answer and
    // a line is drawn.
    await demoService.fault({
      method: 'GET',
      path: 'holdings/history',
      status: 500,
      body: { message: 'سرویس موقتاً در دسترس نیست.' },
      times: 1,
    });
    const { screen } = await renderSignedIn(<HoldingsHistoryCard totals={TOTALS} hidden={false} />);
    await expect.element(screen.getByRole('alert')).toHaveTextContent('سرویس موقتاً در دسترس نیست.');
    await screen.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(() => vertices().length).toBeGreaterThan(2);
  });
});
