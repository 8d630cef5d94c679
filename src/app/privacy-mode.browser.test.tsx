// Privacy mode across the app: what is masked where, what a screen reader hears, that nothing moves when it
// is switched, and that the choice outlives a relaunch but not a sign-out.
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AMOUNT_MASK, PRIVACY_MODE_KEY, PRIVACY_TEXT } from '../core/privacy';
import { HoldingsDashboardSummary } from '../features/dashboard/dashboard-data';
import { HoldingsSummaryCard } from '../features/dashboard/HoldingsSummaryCard';
import { CompositionSection } from '../features/holdings/CompositionSection';
import { categoryShareFromJson, holdingFromJson, holdingsTotalsFromJson } from '../features/holdings/holding';
import { HoldingCard } from '../features/holdings/HoldingCard';
import { HoldingDetailsSheet } from '../features/holdings/HoldingDetailsSheet';
import { goldHolding } from '../features/holdings/holdings-test-support';
import { HoldingsScreen } from '../features/holdings/HoldingsScreen';
import { SummaryCard } from '../features/holdings/SummaryCard';
import { AllocationBar } from '../features/portfolio/AllocationBar';
import { Signal } from '../features/signals/signal';
import { SignalCard } from '../features/signals/SignalCard';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { DEMO_USER, demoService, demoToken } from '../test/demo-service';
import { renderSignedInPage } from '../test/page-stack';
import { renderWithApp, testSettings } from '../test/render-app';
import { TavrixApp } from './TavrixApp';

/**
 * Seeds secure storage with the choice in its stored form, the string 'true', so a place is drawn
 * masked from the start instead of after a tap on the eye.
 */
const HIDDEN = { secureValues: { [PRIVACY_MODE_KEY]: 'true' } };
/**
 * Queries the document anew on each call, which is what lets it be polled; the spread gives a real
 * array, so `every` and `map` work on it.
 */
const masks = () => [...document.querySelectorAll('[data-testid="amount-mask"]')];
/**
 * Takes the text of the whole body, not of the rendered container, so anything drawn elsewhere in
 * the page counts too. `textContent` also includes text hidden by CSS, so a figure left in the DOM
 * but merely styled away still fails a test.
 */
const pageText = () => document.body.textContent ?? '';

/**
 * The expected figures hang together: 12.5 × 4,200,000 = 52,500,000 paid, 12.5 × the live price
 * 4,850,000 = 60,625,000 now, a profit of 8,125,000 or 15.48%.
 */
const gold = goldHolding;
const metal = { id: 3, name: 'طلا', category: 'metal' };
/**
 * A manually priced asset. With an amount of 1 the price per unit equals the total (9,000,000,000
 * bought, 12,000,000,000 now), so one string in `own` checks several rows of the details sheet at
 * once.
 */
const flat = holdingFromJson({
  id: 2,
  asset: {
    id: 8,
    key: 'property',
    name: 'ملک',
    category: 'property',
    category_label: 'املاک',
    unit: 'واحد',
    is_manual: true,
  },
  amount: 1,
  unit_price: 9_000_000_000,
  current_unit_price: 12_000_000_000,
  note: 'آپارتمان',
  cost: 9_000_000_000,
  current_price: 12_000_000_000,
  current_value: 12_000_000_000,
  profit: 3_000_000_000,
  profit_percent: 33.33,
});
/**
 * At a unit price of 1 the amount and the value are the same 250,000,000, and no profit is given,
 * so the card has a single figure to mask.
 */
const cash = holdingFromJson({
  id: 3,
  asset: { id: 1, key: 'cash', name: 'نقدینگی', category: 'cash', category_label: 'نقدینگی', is_cash: true },
  amount: 250_000_000,
  unit_price: 1,
  cost: 250_000_000,
  current_value: 250_000_000,
});
/**
 * The same cost, value and profit as the gold holding: 60,625,000 − 52,500,000 = 8,125,000, and
 * 8,125,000 / 52,500,000 is 15.48%.
 */
const totals = holdingsTotalsFromJson({
  cost: 52_500_000,
  current_value: 60_625_000,
  profit: 8_125_000,
  profit_percent: 15.48,
});
/**
 * Gold and the flat together: 60,625,000 + 12,000,000,000 = 12,060,625,000, with a profit of
 * 8,125,000 + 3,000,000,000 = 3,008,125,000. Change one row and the total, the percents and the
 * strings in `PLACES` have to follow.
 */
const summary = HoldingsDashboardSummary.fromJson({
  holdings_count: 2,
  current_value: 12_060_625_000,
  profit: 3_008_125_000,
  profit_percent: 33.2,
  top_holdings: [
    { asset: metal, title: 'طلا', current_value: 60_625_000, percent: 0.5 },
    { asset: metal, title: 'آپارتمان', current_value: 12_000_000_000, percent: 99.5 },
  ],
});
const signal = Signal.fromJson({
  id: 7,
  asset_name: 'BTC',
  action: 'buy',
  status: 'active',
  entry_price: '67250.50',
  created_at: '2025-03-20T05:35:00Z',
});

/**
 * One row of the table below: something to draw with privacy mode on, and what must and must not
 * be readable in it.
 */
interface Place {
  readonly place: string;
  readonly ui: ReactNode;
  /** The user's own figures, none of which may be in the page. */
  readonly own: readonly string[];
  /**
   * The exact number of masks, which can be lower than the number of strings in `own`, since an
   * amount and its percent may share one mask.
   */
  readonly masks: number;
  /** Public figures and words that stay. */
  readonly stays?: readonly string[];
  /**
   * Checks that text alone cannot make, such as tones, icons and bar fills; it runs last, once the
   * masks are known to be drawn.
   */
  readonly also?: () => void;
}

/**
 * The mask counts follow from the layout. On the home card the total takes one, the profit with
 * its percent one, and the two rows two each for value and percent: 1 + 1 + 2 × 2 = 6. Adding a
 * figure to a component means updating its count here as well as its strings.
 */
const PLACES: readonly Place[] = [
  {
    place: 'home tab: holdings card and its rows',
    ui: <HoldingsSummaryCard summary={summary} onOpen={() => undefined} />,
    own: ['12,060,625,000', '3,008,125,000', '33.2%', '60,625,000', '12,000,000,000', '0.5%', '99.5%'],
    masks: 6,
    stays: ['سود / زیان کل:', 'طلا', 'آپارتمان'],
    // The sign of the profit is not told by its colour or trend icon either.
    also: () =>
      expect(document.querySelector('.dashboard-holdings__profit')).toHaveAttribute('data-tone', 'muted'),
  },
  {
    place: 'holdings summary with its cost and value bars',
    ui: <SummaryCard totals={totals} pricesUpdatedAt={undefined} />,
    own: ['60,625,000', '8,125,000', '15.48%', '52,500,000'],
    masks: 4,
    stays: ['مبلغ خرید', 'ارزش فعلی'],
    // Hidden text is not enough here: the lengths of the cost and value bars would let a reader
    // compare the two amounts.
    also: () => {
      // Two fills side by side would tell the profit.
      expect(document.querySelectorAll('.holdings-card-bar__fill')).toHaveLength(0);
      // A toned badge would still say whether the holdings are up or down.
      expect(document.querySelector('.holdings-profit-badge')).toHaveAttribute('data-tone', 'neutral');
    },
  },
  {
    place: 'composition legend',
    ui: (
      <CompositionSection
        shares={[
          categoryShareFromJson({ category: 'metal', label: 'فلزات', value: 60_625_000, percent: 0.5 }),
          categoryShareFromJson({
            category: 'property',
            label: 'املاک',
            value: 12_000_000_000,
            percent: 99.5,
          }),
        ]}
      />
    ),
    own: ['60,625,000', '12,000,000,000', '0.5%', '99.5%'],
    masks: 4,
    stays: ['فلزات', 'املاک'],
    // The bar's shape may stay.
    also: () => expect(document.querySelectorAll('.holdings-composition__segment')).toHaveLength(2),
  },
  {
    place: 'holding card',
    ui: <HoldingCard holding={gold} onOpen={() => undefined} />,
    own: ['12.5', '60,625,000', '8,125,000', '15.48%'],
    masks: 3,
    stays: ['طلای ۱۸ عیار'],
    // An icon beside the masked profit could give away its direction, so it has to go along with
    // the figures.
    also: () => expect(document.querySelector('.holdings-profit-text .tx-icon')).toBeNull(),
  },
  {
    place: 'cash holding card',
    ui: <HoldingCard holding={cash} onOpen={() => undefined} />,
    own: ['250,000,000'],
    masks: 1,
    stays: ['نقدینگی'],
  },
  {
    place: 'details sheet: the live price is the market’s and stays',
    ui: <HoldingDetailsSheet holding={gold} onAction={() => undefined} />,
    own: ['12.5', '4,200,000', '52,500,000', '60,625,000', '8,125,000', '15.48%'],
    masks: 5,
    stays: ['4,850,000 تومان', 'قیمت لحظه‌ای'],
  },
  {
    place: 'details sheet of a manual asset: its current value per unit is the user’s own',
    ui: <HoldingDetailsSheet holding={flat} onAction={() => undefined} />,
    own: ['9,000,000,000', '12,000,000,000', '3,000,000,000', '33.33%'],
    masks: 6,
    stays: ['آپارتمان', 'ارزش فعلی هر واحد'],
  },
  {
    place: 'recommended portfolio: a split for a risk type, not the user’s money',
    ui: (
      <AllocationBar
        buckets={[
          { key: 'safe', label: 'امن', percent: 60, description: '' },
          { key: 'risky', label: 'پرریسک', percent: 40, description: '' },
        ]}
      />
    ),
    own: [],
    masks: 0,
    stays: ['امن ٪60', 'پرریسک ٪40'],
  },
  {
    place: 'signal card: market prices are public',
    ui: <SignalCard signal={signal} />,
    own: [],
    masks: 0,
    stays: ['67,250.50'],
  },
];

describe('privacy mode', () => {
  beforeEach(async () => {
    await demoService.reset();
  });

  // The masks are waited for first, because the checks after them read the page once and do not
  // retry.
  it.each(PLACES)('$place', async ({ ui, own, masks: count, stays = [], also }) => {
    await renderWithApp(ui, HIDDEN);
    await expect.poll(() => masks().length).toBe(count);
    // These also prove that the place was drawn at all; on an empty page the `not.toContain`
    // checks below would pass for nothing.
    for (const text of stays) expect(pageText()).toContain(text);
    // A substring match, so a figure is caught inside a longer one too: '60,625,000' is part of
    // '12,060,625,000'. For the same reason a public figure in the same place must not contain one
    // of the user's own.
    for (const text of own) expect(pageText()).not.toContain(text);
    also?.();
  });

  // Starts with the amounts shown and goes through the eye in both directions, with two cards on
  // the page to prove that one tap reaches both.
  it('is read as hidden amounts, and the eye says what a tap does, for every place at once', async () => {
    const { screen } = await renderWithApp(
      <>
        <SummaryCard totals={totals} pricesUpdatedAt={undefined} />
        <HoldingCard holding={gold} onOpen={() => undefined} />
      </>,
    );
    const eye = screen.getByRole('button', { name: PRIVACY_TEXT.hide });
    await expect.element(eye).toHaveAttribute('title', PRIVACY_TEXT.hide);
    // After this click the button's name changes, so the `eye` locator no longer finds it; the
    // same button is looked up again below under its new name.
    await eye.click();

    const shown = screen.getByRole('button', { name: PRIVACY_TEXT.show });
    await expect.element(shown).toHaveAttribute('title', PRIVACY_TEXT.show);
    // Anchored at both ends: the card's accessible name must be its title, then the hidden-amount
    // words three times, and nothing else. Backslashes are doubled because the pattern is built
    // from a template string.
    const hiddenThrice = new RegExp(`^طلای ۱۸ عیار\\s*(${PRIVACY_TEXT.hiddenAmount}\\s*){3}$`);
    await expect.element(screen.getByRole('button', { name: hiddenThrice })).toBeVisible();
    // Bullets are drawn, never spoken; the bars say their value is hidden instead of a fraction.
    expect(
      masks().every((mask) => mask.querySelector('[aria-hidden="true"]')?.textContent === AMOUNT_MASK),
    ).toBe(true);
    await expect
      .element(screen.getByRole('meter', { name: 'ارزش فعلی' }))
      .toHaveAttribute('aria-valuetext', PRIVACY_TEXT.hiddenAmount);

    await shown.click();
    await expect.element(screen.getByRole('button', { name: PRIVACY_TEXT.hide })).toBeVisible();
    expect(masks()).toHaveLength(0);
    // Masks that are gone are only half of it; the real figure has to be back in the text.
    expect(pageText()).toContain('60,625,000');
  });

  it('draws every mask of a column at one width, and moves nothing when switched', async () => {
    await renderSignedInPage(() => <HoldingsScreen standalone />);
    // The list arrives asynchronously, and measuring a half-filled screen would report its later
    // growth as a shift.
    await expect.poll(() => document.querySelectorAll('.holdings-card').length).toBeGreaterThan(3);
    const boxes = () =>
      [
        '.holdings-summary',
        '.holdings-card-bar',
        '.holdings-composition__row',
        '.holdings-card',
        '.holdings-section-title',
      ].flatMap((selector) =>
        [...document.querySelectorAll(selector)].map((element) => {
          // Only the vertical position and height are compared, since a mask and the number it
          // replaces may differ in width.
          const { top, height } = element.getBoundingClientRect();
          // Rounds to half a pixel so that subpixel noise does not count as movement: 100.2
          // becomes 100 and 100.3 becomes 100.5.
          return { selector, top: Math.round(top * 2) / 2, height: Math.round(height * 2) / 2 };
        }),
      );
    // A font that arrives between the two measurements would change line heights and look like a
    // shift caused by the switch.
    await document.fonts.ready;
    const before = boxes();

    await page.getByRole('button', { name: PRIVACY_TEXT.hide }).click();
    await expect.poll(() => masks().length).toBeGreaterThan(10);
    // Compares count and order of the boxes as well as their geometry; the selector kept in each
    // entry shows in a failure which part moved.
    expect(boxes()).toEqual(before);

    // The values differ in length by many digits; their masks do not.
    for (const column of ['.holdings-card__value', '.holdings-composition__value']) {
      const widths = [...document.querySelectorAll(`${column} [data-testid="amount-mask"]`)].map(
        (mask) => Math.round(mask.getBoundingClientRect().width * 10) / 10,
      );
      // Guards the width check, which a lone mask would pass without proving anything.
      expect(widths.length, column).toBeGreaterThan(3);
      expect(new Set(widths).size, `${column}: ${widths.join(', ')}`).toBe(1);
    }
  });

  it('keeps the home card still, and its eye is reached by a touch, not the card under it', async () => {
    await renderWithApp(<HoldingsSummaryCard summary={summary} onOpen={() => undefined} />);
    const eye = page.getByRole('button', { name: PRIVACY_TEXT.hide });
    await expect.element(eye).toBeVisible();
    const rows = () =>
      [
        ...document.querySelectorAll('.dashboard-card, .dashboard-holdings__row, .dashboard-holdings__total'),
      ].map((element) => element.getBoundingClientRect().height);
    await document.fonts.ready;
    const before = rows();
    const button = eye.element().getBoundingClientRect();
    const centre = [button.left + button.width / 2, button.top + button.height / 2] as const;
    // A hit test at the middle of the eye. The topmost element there may be a drawing inside the
    // button, hence `closest`; an overlay of the card on top would give another element or none.
    expect(document.elementFromPoint(...centre)?.closest('button')).toBe(eye.element());
    // The eye must not sit inside the card's own control, where a tap on it could open the
    // holdings as well.
    expect(eye.element().closest('[role="button"]')).toBeNull();

    await eye.click();
    await expect.poll(() => masks().length).toBe(6);
    expect(rows()).toEqual(before);
    const rowMasks = [...document.querySelectorAll('.dashboard-holdings__value [data-testid="amount-mask"]')];
    expect(new Set(rowMasks.map((mask) => mask.getBoundingClientRect().width)).size).toBe(1);
  });
});

describe('privacy mode across launches', () => {
  beforeEach(async () => {
    await demoService.reset();
  });

  // Draws the whole app on the given platform. Passing the same platform twice is what makes the
  // second call a relaunch: the storage outlives the unmounted app.
  async function launch(platform: MemoryPlatform) {
    const screen = await render(
      <TavrixApp platform={platform} analyticsPlatform={null} settings={testSettings()} />,
    );
    return screen;
  }

  it('stays on after a relaunch on the same device, and a sign-out turns it off', async () => {
    const platform = createMemoryPlatform({
      secureValues: { auth_token: await demoToken() },
      biometricsAvailable: false,
    });
    const first = await launch(platform);
    // A locator, evaluated at each use, so it serves both launches and the home tab after the new
    // sign-in.
    const home = page.getByTestId('holdings-summary');
    await expect.element(home).toHaveTextContent('12,740,880,000');
    await page.getByRole('button', { name: PRIVACY_TEXT.hide }).click();
    await expect.element(home).not.toHaveTextContent('12,740,880,000');
    // The first app must be gone before watching starts, or its own drawing would be mistaken for
    // the second one's.
    await first.unmount();

    // The amounts must not show even for a frame: watch the page from before the new instance draws.
    const seen: string[] = [];
    // An observer's callback runs after a batch of DOM changes and before the next paint, so it
    // notices an amount that a later render replaces, which polling could miss.
    const watch = new MutationObserver(() => {
      if (pageText().includes('12,740,880,000')) seen.push('amount drawn');
    });
    // `characterData` is needed because text can be changed in place, without a node being added.
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    await launch(platform);
    await expect.element(page.getByRole('button', { name: PRIVACY_TEXT.show })).toBeVisible();
    await expect.element(home).toHaveTextContent(AMOUNT_MASK);
    // Stops before the sign-in further down, where the amount is expected to be drawn again.
    watch.disconnect();
    expect(seen).toEqual([]);

    await page.getByRole('button', { name: 'پروفایل' }).click();
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    await expect.element(page.getByLabelText('شماره موبایل')).toBeVisible();
    // The key is removed, not stored as 'false'.
    expect(platform.secureStorage.values.has(PRIVACY_MODE_KEY)).toBe(false);

    await page.getByLabelText('شماره موبایل').fill(DEMO_USER.phone);
    await page.getByLabelText('رمز عبور', { exact: true }).fill(DEMO_USER.password);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    // Same running app, so this shows that the choice was reset in memory too and not just in
    // storage.
    await expect.element(home).toHaveTextContent('12,740,880,000');
    expect(masks()).toHaveLength(0);
  });
});
