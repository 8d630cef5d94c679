/*
 * Checks the live price part of signal cards and of the details sheet in a real browser, against a
 * demo service whose exchange prices the tests set. A test usually sets prices first, renders
 * cards through one helper, then polls until the live parts appear. Positions are measured from
 * layout boxes, because the bar runs right to left. Requests recorded by the platform's HTTP
 * double show when the exchange was asked, and how often.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoService } from '../../test/demo-service';
import { renderWithApp } from '../../test/render-app';
import { MarketQuotes } from '../market';
import { Signal } from './signal';
import { SignalCard } from './SignalCard';
import { activeBtcSignalJson } from './signals-test-support';

/**
 * The levels make round fractions: stop to target spans 57000 to 66000, or 9000, so the entry at
 * 60000 stands 3000 / 9000, a third of the way. Numbers and strings are mixed on purpose of
 * coverage: the sheet test expects 66,000 from the number and 57,000.00 from the string.
 */
const BTC = {
  ...activeBtcSignalJson,
  entry_price: '60000',
  take_profit_1: 66000,
  stop_loss: '57000.00',
};

const exchange = (markets: Record<string, { latest: string }>, drop: string[] = []) =>
  demoService.call('POST', '/__dev/exchange', { markets, drop });

/**
 * Renders one card per override object. Ids count from 1 so they differ, and the override is
 * spread last, so it wins over both the id and the BTC defaults; an empty object gives the plain
 * BTC signal.
 */
async function cards(...signals: Record<string, unknown>[]) {
  const rendered = await renderWithApp(
    <div role="list">
      {signals.map((json, index) => (
        <SignalCard key={index} signal={Signal.fromJson({ ...BTC, id: index + 1, ...json })} />
      ))}
    </div>,
  );
  // A function, so the request list is read when the assertion runs and not when the cards are
  // rendered.
  const statsRequests = () =>
    rendered.platform.publicHttp.requests.filter((url) => url.includes('market/stats'));
  // Tells "answered, but with no price for this coin" apart from "not answered yet"; both look the
  // same on the card.
  const answered = () => rendered.registry.get(MarketQuotes).getSnapshot().stats !== undefined;
  return { ...rendered, statsRequests, answered };
}

const live = () => document.querySelectorAll<HTMLElement>('[data-testid="signal-live"]');
const rect = (el: Element) => el.getBoundingClientRect();
const centre = (el: Element) => rect(el).left + rect(el).width / 2;

describe('the live part of a signal card', () => {
  beforeEach(async () => {
    // Awaited before each test so that prices and faults set by one don't leak into the next.
    await demoService.reset();
    await demoService.clearFaults();
  });

  it('shows the price, the change since entry and where the price stands between stop and target', async () => {
    await exchange({ 'btc-usdt': { latest: '63000' } });
    const { screen } = await cards({});
    await expect.poll(() => live().length).toBe(1);
    expect(document.querySelector('[data-testid="signal-live-price"]')!.textContent).toBe('63,000');
    // (63000 - 60000) / 60000 is +5%.
    expect(document.querySelector('[data-testid="signal-live-change"]')!.textContent).toBe('+5% از ورود');

    // Right to left: the caption, then the price; the change's sign stays before its digits.
    const caption = document.querySelector('.signal-live__caption')!;
    const price = document.querySelector('[data-testid="signal-live-price"]')!;
    // The one pixel of slack absorbs fractional layout positions.
    expect(rect(caption).left).toBeGreaterThanOrEqual(rect(price).right - 1);
    const changeRun = document.querySelector('[data-testid="signal-live-change"] bdi')!;
    expect(changeRun.getAttribute('dir')).toBe('ltr');

    // The stop-loss at the start (right), the target at the end (left): entry a third along, price two.
    const bar = screen.getByRole('img', { name: /^از حد ضرر تا حد سود/ }).element();
    // Distance from the right edge as a share of the width, since the bar starts at the right. At
    // 63000 the price dot is (63000 - 57000) / 9000, two thirds along.
    const along = (el: Element) => (rect(bar).right - centre(el)) / rect(bar).width;
    expect(along(document.querySelector('[data-testid="signal-bar-entry"]')!)).toBeCloseTo(1 / 3, 1);
    expect(along(document.querySelector('[data-testid="signal-bar-price"]')!)).toBeCloseTo(2 / 3, 1);
    expect(bar.getAttribute('aria-label')).toMatch(
      /قیمت لحظه‌ای در \u206667%\u2069 مسیر، ورود در \u206633%\u2069$/,
    );

    // A screen reader hears it with the rest of the card.
    await expect
      .element(screen.getByRole('button', { name: /^BTC/ }))
      .toHaveAccessibleDescription(/قیمت لحظه‌ای\s*63,000\s*\+5% از ورود\s*از حد ضرر تا حد سود/);
  });

  it('counts a sell as gaining when the price falls, and pins a price past the target to its end', async () => {
    await exchange({ 'eth-usdt': { latest: '3300' }, 'sol-usdt': { latest: '150' } });
    await cards(
      { asset_name: 'ETH/USDT', action: 'sell', entry_price: '3600', take_profit_1: '3400', stop_loss: 3700 },
      { asset_name: 'SOL', action: 'buy', entry_price: '160', take_profit_1: '170', stop_loss: 155 },
    );
    await expect.poll(() => live().length).toBe(2);
    const [eth, sol] = [...live()];
    // A sell gains as the price drops: (3600 - 3300) / 3600 is 8.33%. The target of 3400 is
    // already passed, so the label says so and the dot sits at the bar's left end.
    expect(eth!.querySelector('[data-testid="signal-live-change"]')!.textContent).toBe('+8.33% از ورود');
    expect(eth!.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe(
      'قیمت لحظه‌ای از حد سود گذشته است',
    );
    const ethBar = eth!.querySelector('[data-testid="signal-bar"]')!;
    expect(centre(eth!.querySelector('[data-testid="signal-bar-price"]')!)).toBeCloseTo(rect(ethBar).left, 0);
    // A buy at 160 now at 150 has lost 10 / 160, or 6.25%, and is below its stop of 155.
    expect(sol!.querySelector('[data-testid="signal-live-change"]')!.textContent).toBe('-6.25% از ورود');
    expect(sol!.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe(
      'قیمت لحظه‌ای از حد ضرر گذشته است',
    );
  });

  it.each([
    ['a closed signal', { status: 'closed' }],
    ['a signal that reached its target', { status: 'hit_tp' }],
    ['another market', { asset_name: 'EURUSD', entry_price: '1.0850' }],
    ['a coin the market tab does not show', { asset_name: 'TON', entry_price: '6.5' }],
    ['a signal without an entry price', { entry_price: null }],
  ])('shows nothing, and asks the exchange nothing, for %s', async (_, json) => {
    const { statsRequests } = await cards(json);
    await expect.poll(() => document.querySelectorAll('.signal-card').length).toBe(1);
    // Absence can't be polled for, so a frame is allowed to pass before checking that nothing was
    // drawn or requested.
    await new Promise(requestAnimationFrame);
    expect(live()).toHaveLength(0);
    expect(statsRequests()).toEqual([]);
  });

  it('shows nothing when the exchange has no price for the coin, and no bar without both levels', async () => {
    await exchange({}, ['btc-usdt']);
    const { answered } = await cards({}, { asset_name: 'ETH', entry_price: '3400', stop_loss: null });
    // Waiting for the answer matters: before it, the BTC card would be empty for the wrong reason.
    await expect.poll(answered).toBe(true);
    expect(live()).toHaveLength(1);
    expect(live()[0]!.closest('.signal-card')!.textContent).toContain('ETH');
    expect(document.querySelector('[data-testid="signal-bar"]')).toBeNull();
  });

  it('asks the exchange once for a whole list of cards', async () => {
    const coins = ['BTC', 'ETH', 'SOL', 'XRP', 'BNB', 'ADA', 'DOGE', 'AVAX', 'DOT', 'LINK', 'TRX', 'LTC'];
    const { statsRequests } = await cards(
      ...coins.map((asset_name) => ({ asset_name, take_profit_1: null, stop_loss: null })),
    );
    await expect.poll(() => live().length).toBe(12);
    // Twelve cards mount twelve live parts, yet they share a single stats request.
    expect(statsRequests()).toHaveLength(1);
  });

  it('shows the live rows and the captioned bar in the details sheet', async () => {
    await exchange({ 'btc-usdt': { latest: '58500' } });
    const { screen } = await cards({});
    await expect.poll(() => live().length).toBe(1);
    await screen.getByRole('button', { name: /^BTC/ }).click();
    const sheet = document.querySelector('ion-modal')!;
    await expect.poll(() => sheet.querySelector('[data-testid="signal-live"]')).not.toBeNull();
    const rows = [...sheet.querySelectorAll('.signal-sheet__row')].map((row) => row.textContent);
    expect(rows).toEqual([
      'قیمت ورود60,000',
      'حد سود66,000',
      'حد ضرر57,000.00',
      'قیمت لحظه‌ای58,500',
      'تغییر از ورود-2.5%',
    ]);
    const bar = sheet.querySelector('[data-testid="signal-bar"]')!;
    // (58500 - 57000) / 9000 is 0.1667, rounded to 17%.
    expect(bar.getAttribute('aria-label')).toContain('قیمت لحظه‌ای در \u206617%\u2069 مسیر');
    // The captions name the ends: the stop-loss at the start (right), the target at the end (left).
    const [stop, target] = [...sheet.querySelectorAll('.signal-bar__captions span')];
    expect(stop!.textContent).toBe('حد ضرر');
    await expect.poll(() => rect(stop!).right - rect(target!).right).toBeGreaterThan(100);
  });
});
