/*
 * Runs the market tab in a real browser against the demo service, from the first request to the
 * tiles on screen. Exchange data or faults are set before the screen is rendered, because
 * rendering starts the request; the tests then poll the DOM until the answer has arrived. Tiles
 * are found by their data-symbol and read through test ids, so text and badge colour family are
 * checked per coin. Failing answers are covered too, with the way back through the retry button.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { demoService } from '../../test/demo-service';
import { freshDemoServiceEachTest } from '../../test/probes';
import { renderWithApp } from '../../test/render-app';
import { COINS } from './coin';
import { MarketScreen } from './MarketScreen';

const FAILED = 'دریافت آمار بازار با خطا مواجه شد.';

const tiles = () => [...document.querySelectorAll<HTMLElement>('.coin-tile')];
/**
 * The non-null assertion means a missing tile surfaces as an error on the next property access, so
 * wait with shown() first.
 */
const tile = (symbol: string) => document.querySelector<HTMLElement>(`.coin-tile[data-symbol="${symbol}"]`)!;
const price = (symbol: string) => tile(symbol).querySelector('[data-testid="coin-price"]')?.textContent;
const change = (symbol: string) => tile(symbol).querySelector<HTMLElement>('[data-testid="coin-change"]')!;
const exchange = (change: Record<string, unknown>) => demoService.call('POST', '/__dev/exchange', change);

/**
 * Polls because the tiles replace the placeholders only after the answer arrives.
 */
async function shown(count = 12) {
  await expect.poll(() => tiles().length).toBe(count);
}

freshDemoServiceEachTest();

describe('MarketScreen', () => {
  // First: the page keeps every image it has shown, so a failure injected later would not be seen.
  it('loads each icon from the CDN and falls back to the first letter when one fails', async () => {
    // The fault has to stand before rendering, since the img elements request their files as soon
    // as they mount.
    await demoService.fault({ path: '/coins/doge@2x.png', status: 404, times: 1 });
    await renderWithApp(<MarketScreen />);
    await shown();
    await expect.poll(() => tile('DOGE').querySelector('[data-testid="coin-letter"]')?.textContent).toBe('D');
    const btcIcon = tile('BTC').querySelector('img')!;
    expect(btcIcon.src).toBe(`${demoService.origin()}/coins/btc@2x.png`);
    // naturalWidth is the file's own width, 48 pixels, while the tile draws it at 24. While
    // complete is false the expression yields false, so the poll goes on.
    await expect.poll(() => btcIcon.complete && btcIcon.naturalWidth).toBe(48);
    expect(tile('BTC').querySelector('[data-testid="coin-letter"]')).toBeNull();
  });

  it('shows twelve placeholders, then the twelve coins in order with their own markets', async () => {
    // Holds the answer back for half a second, long enough for the poll below to see the
    // placeholders.
    await demoService.fault({ path: 'exchange/market/stats', delayMs: 500, times: 1 });
    const { platform } = await renderWithApp(<MarketScreen />);
    await expect.poll(() => document.querySelectorAll('.tx-skeleton-tile').length).toBe(12);
    await shown();
    expect(document.querySelectorAll('.tx-skeleton-tile')).toHaveLength(0);
    // The catalogue's order, which market.test.ts pins.
    expect(tiles().map((t) => t.dataset.symbol)).toEqual(COINS.map((coin) => coin.symbol));
    // A single entry: one fetch for all twelve coins, and the icons, loaded by img elements, are
    // not among these requests.
    expect(platform.publicHttp.requests).toEqual([
      `${demoService.origin()}/exchange/market/stats?dstCurrency=usdt`,
    ]);
    await expect.element(page.getByRole('article', { name: 'بیت‌کوین' })).toBeVisible();
    expect(price('BTC')).toBe('67,250.12 USDT');
    expect(change('BTC').textContent).toBe('+1.26٪');
    expect(change('BTC').dataset.family).toBe('success');
    expect(price('ETH')).toBe('3,480.5 USDT');
    expect(change('ETH').dataset.family).toBe('danger');
    expect(getComputedStyle(tile('BTC').querySelector('.coin-tile__price')!).fontVariantNumeric).toBe(
      'tabular-nums',
    );
  });

  it('shows a dash twice in a neutral badge for a market the exchange left out', async () => {
    await exchange({
      drop: ['ltc-usdt'],
      markets: { 'btc-usdt': { latest: '1234567.8', dayChange: '-0.004' } },
    });
    await renderWithApp(<MarketScreen />);
    await shown();
    expect(price('LTC')).toBe('—');
    expect(change('LTC').textContent).toBe('—');
    expect(change('LTC').dataset.family).toBe('neutral');
    expect(price('BTC')).toBe('1,234,567.8 USDT');
    // -0.004 rounds to zero at two decimals, yet the minus stays and the badge remains in the
    // danger family.
    expect(change('BTC').textContent).toBe('-0.00٪');
    expect(change('BTC').dataset.family).toBe('danger');
    // One dash in the whole list: dropping one market leaves the other eleven prices alone.
    expect(
      tiles().filter((t) => t.querySelector('[data-testid="coin-price"]')?.textContent === '—'),
    ).toHaveLength(1);
  });

  it.each([
    ['a failure reported with 200', { failure: 'failed' }],
    ['a rate limit', { failure: 'rate_limited' }],
  ])('shows the error view on %s and recovers on retry', async (_, failure) => {
    await exchange(failure);
    await renderWithApp(<MarketScreen />);
    await expect.element(page.getByText(FAILED)).toBeVisible();
    expect(tiles()).toHaveLength(0);
    // The exchange must answer normally again before the click, as the click itself sends the new
    // request.
    await exchange({ failure: null });
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await shown();
    await expect.element(page.getByText(FAILED)).not.toBeInTheDocument();
  });

  it('shows the error view for an answer without stats', async () => {
    // Status 200 with valid JSON but no stats has to count as a failure, not as an empty market.
    await demoService.fault({ path: 'exchange/market/stats', status: 200, body: { status: 'ok' }, times: 1 });
    await renderWithApp(<MarketScreen />);
    await expect.element(page.getByText(FAILED)).toBeVisible();
  });
});
