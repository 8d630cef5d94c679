/*
 * Follows price alerts through the real screens: set in the sheet, checked against the exchange's
 * answers, and managed in the list of all alerts. The demo service plays the exchange, so a test
 * moves a price there and waits for the screen to fetch it. Results are read in three places: the
 * DOM, the PriceAlerts snapshot from the registry, and the notifications recorded by the test
 * platform. Polling is used wherever a result arrives after a request, a save or an animation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { isolateNumbers } from '../../core/number-runs';
import { decodePayload, marketCoinFromUrl } from '../../core/push';
import { demoService } from '../../test/demo-service';
import { renderWithApp } from '../../test/render-app';
import { MarketCoinRequest } from './market-coin-request';
import { MarketScreen } from './MarketScreen';
import { PriceAlerts } from './price-alerts';
import { PriceAlertsScreen } from './PriceAlertsScreen';

const tile = (symbol: string) => document.querySelector<HTMLElement>(`.coin-tile[data-symbol="${symbol}"]`)!;
/**
 * Null while no sheet is open, so the same helper serves to wait for opening and for closing.
 */
const sheet = () => document.querySelector<HTMLElement>('ion-modal .price-alert-sheet');
/**
 * Matches the price label or the percentage label, so tests need not know which kind is selected.
 */
const field = () => page.getByLabelText(/^(قیمت \(USDT\)|تغییر روزانه بیش از)/);
/**
 * Takes the last toast because an earlier one may still be in the document.
 */
const toastText = () => [...document.querySelectorAll('ion-toast')].at(-1)?.message;
/**
 * Strips the invisible Unicode isolates (U+2066 and U+2069) placed around numbers, so titles can
 * be compared with ordinary strings.
 */
const plain = (text: string | undefined) => text?.replace(/[\u2066\u2069]/g, '');
const exchange = (change: Record<string, unknown>) => demoService.call('POST', '/__dev/exchange', change);

async function openSheet(name: string) {
  await page.getByRole('button', { name: `هشدار قیمت ${name}` }).click();
  await expect.poll(sheet).not.toBeNull();
}

/**
 * Waits for all twelve tiles, so a test starts with an answer on screen and the sheet has a
 * current price to prefill.
 */
async function marketShown(options: { refreshMs?: number } = {}) {
  const rendered = await renderWithApp(<MarketScreen {...options} />);
  await expect.poll(() => document.querySelectorAll('.coin-tile').length).toBe(12);
  return rendered;
}

// The demo service outlives a single test, so moved prices and injected faults would otherwise
// leak into the next one.
beforeEach(async () => {
  await demoService.reset();
  await demoService.clearFaults();
});

describe('the price alert sheet', () => {
  it('opens from the whole row, prefilled with the current price, and takes Persian digits', async () => {
    const { platform, registry } = await marketShown();
    // The row keeps its look; its every point opens the sheet.
    const row = tile('BTC').getBoundingClientRect();
    const middle = { x: row.left + row.width / 2, y: row.top + row.height / 2 };
    // Points 6 pixels inside each edge, the centre, and the middle of three visible parts of the
    // row.
    for (const [x, y] of [
      [row.left + 6, middle.y],
      [row.right - 6, middle.y],
      [middle.x, row.top + 6],
      [middle.x, row.bottom - 6],
      // On the icon, the name and the price too.
      [middle.x, middle.y],
      ...['.coin-tile__icon', '.coin-tile__name', '.coin-tile__price'].map((part) => {
        const box = tile('BTC').querySelector(part)!.getBoundingClientRect();
        return [box.left + box.width / 2, box.top + box.height / 2];
      }),
    ] as const) {
      // elementFromPoint returns the topmost element, so this fails if an icon or text lies above
      // the stretched button and would take the tap.
      expect(document.elementFromPoint(x, y)?.closest('.coin-tile__open')).not.toBeNull();
    }
    await openSheet('بیت‌کوین');
    await expect.element(field()).toHaveValue('67,250.12');
    await expect
      .element(page.getByRole('radio', { name: 'بالاتر از' }))
      .toHaveAttribute('aria-checked', 'true');

    // Clears the prefilled price first; otherwise the typed digits would be added to it.
    await field().fill('');
    // Typed key by key so the attached formatter handles each character. Persian digits and the
    // Persian decimal sign end up as 100,000.5 in the field and as "100000.5" in the stored
    // condition.
    await userEvent.type(field(), '۱۰۰۰۰۰٫۵');
    await expect.element(field()).toHaveValue('100,000.5');
    // 100,000.5 lies above the current 67,250.12, so "above" is not met and the note stays away.
    expect(sheet()!.querySelector('.price-alert-sheet__note')).toBeNull();
    await page.getByRole('button', { name: 'ثبت هشدار' }).click();

    await expect.poll(sheet).toBeNull();
    await expect.poll(toastText).toBe('هشدار قیمت ثبت شد.');
    expect(registry.get(PriceAlerts).getSnapshot().alerts).toMatchObject([
      { symbol: 'BTC', condition: { kind: 'above', price: '100000.5' } },
    ]);
    // The alert is saved but its condition does not hold yet, so no notification goes out.
    expect(platform.localNotifications.posted).toEqual([]);
    await expect.element(page.getByRole('img', { name: 'هشدار قیمت دارد' })).toBeVisible();
    expect(tile('BTC').querySelector('.coin-tile__bell')).not.toBeNull();
    expect(tile('ETH').querySelector('.coin-tile__bell')).toBeNull();
    // The bell sits beside the coin's name, inside the row.
    const bell = tile('BTC').querySelector('.coin-tile__bell')!.getBoundingClientRect();
    const name = tile('BTC').querySelector('.coin-tile__name')!.getBoundingClientRect();
    // One pixel of tolerance absorbs fractional layout positions.
    expect(bell.top >= name.top - 1 && bell.bottom <= name.bottom + 1).toBe(true);
  });

  it('says so when an alert is met already, and then fires it at once', async () => {
    const { platform, registry } = await marketShown();
    await openSheet('بیت‌کوین');
    // The prefilled price is met by itself; nothing is said until a level is typed.
    expect(sheet()!.querySelector('.price-alert-sheet__note')).toBeNull();
    // 60,000 is below the current 67,250.12, so an "above" alert is met as soon as it is typed.
    await field().fill('60,000');
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent(
        'قیمت کنونی هم‌اکنون در این سطح یا بالاتر از آن است؛ این هشدار همین حالا اعلام می‌شود.',
      );
    await page.getByRole('button', { name: 'ثبت هشدار' }).click();
    await expect.poll(sheet).toBeNull();
    await expect.poll(toastText).toBe('هشدار ثبت شد و چون شرط آن برقرار است، همین حالا اعلام شد.');
    expect(platform.localNotifications.posted).toHaveLength(1);
    const [posted] = platform.localNotifications.posted;
    // The title gives the price that was reached, 67,250.12, and not the level of 60,000 that was
    // set.
    expect(plain(posted?.title)).toBe('بیت‌کوین به 67,250.12 USDT رسید');
    expect(posted?.channelId).toBe('tavrix_default');
    // The payload must lead back to the coin, as its URL is what a tap on the notification has to
    // go by.
    expect(marketCoinFromUrl(decodePayload(posted?.payload).url)).toBe('BTC');
    expect(registry.get(PriceAlerts).getSnapshot().alerts[0]?.fired).toBeDefined();
  });

  // Zero, an empty field and "0.00" are all refused, the last although it is a well-formed number.
  // The kind decides whether the message speaks of a price or a percentage.
  it.each([
    ['بالاتر از', '0', 'قیمتی بیشتر از صفر وارد کنید.'],
    ['پایین‌تر از', '', 'قیمتی بیشتر از صفر وارد کنید.'],
    ['تغییر روزانه', '0.00', 'درصدی بیشتر از صفر وارد کنید.'],
  ])('refuses %s %j with a word under the field', async (kind, typed, error) => {
    const { registry } = await marketShown();
    await openSheet('اتریوم');
    await page.getByRole('radio', { name: kind }).click();
    // Filled after the kind is chosen, because switching to the day change replaces the input with
    // another one.
    await field().fill(typed);
    await page.getByRole('button', { name: 'ثبت هشدار' }).click();
    await expect.element(page.getByText(error)).toBeVisible();
    // A refused level never reaches the service: the sheet stays open and nothing is stored.
    expect(sheet()).not.toBeNull();
    expect(registry.get(PriceAlerts).getSnapshot().alerts).toEqual([]);
  });

  it('keeps several alerts per coin, a day change among them, and lists them in the sheet', async () => {
    const { registry } = await marketShown();
    const alerts = registry.get(PriceAlerts);
    // Added without quotes, so there is nothing to check it against and it simply waits.
    await alerts.add('ETH', { kind: 'below', price: '3000' });
    await openSheet('اتریوم');
    await page.getByRole('radio', { name: 'تغییر روزانه' }).click();
    await field().fill('7.5');
    await page.getByRole('button', { name: 'ثبت هشدار' }).click();
    await expect.poll(sheet).toBeNull();
    // Alerts keep the order they were added in. The price is still text, while the percentage is a
    // number.
    expect(alerts.getSnapshot().alerts.map((a) => a.condition)).toEqual([
      { kind: 'below', price: '3000' },
      { kind: 'change', percent: 7.5 },
    ]);
    // Saving closed the sheet, so it is opened again to see both alerts listed.
    await openSheet('اتریوم');
    const mine = page.getByRole('region', { name: 'هشدارهای این رمزارز' });
    await expect.element(mine.getByText('پایین‌تر از 3,000 USDT')).toBeVisible();
    await expect.element(mine.getByText('تغییر روزانه بیش از ±7.5٪')).toBeVisible();
  });
});

describe('the market tab with alerts', () => {
  it('checks each refresh against the alerts: a price moved past one fires it once', async () => {
    // Refreshes every 100 ms instead of every 30 s, so several answers arrive within the test.
    const { platform, registry } = await marketShown({ refreshMs: 100 });
    // Set before the price moves, so it is a refresh that fires it and not the act of adding it.
    await registry.get(PriceAlerts).add('SOL', { kind: 'below', price: '150' });
    await exchange({ markets: { 'sol-usdt': { latest: '149.5' } } });
    await expect.poll(() => platform.localNotifications.posted.length, { timeout: 5000 }).toBe(1);
    expect(plain(platform.localNotifications.posted[0]?.title)).toBe('سولانا به 149.5 USDT رسید');
    // The pattern is anchored at both ends, so it matches the header button only without a count:
    // a fired alert no longer counts as waiting.
    await expect.element(page.getByRole('button', { name: /^هشدارهای قیمت$/ })).toBeVisible();
    // The list stays on screen through the quiet refreshes.
    await exchange({ markets: { 'sol-usdt': { latest: '140' } } });
    // Seeing 140 on the tile shows that a further answer has arrived. That price is also below
    // 150, so the notification count checked at the end proves the alert did not fire twice.
    await expect
      .poll(() => tile('SOL').querySelector('[data-testid="coin-price"]')?.textContent)
      .toBe('140 USDT');
    expect(document.querySelectorAll('.tx-skeleton-tile')).toHaveLength(0);
    expect(platform.localNotifications.posted).toHaveLength(1);
  });

  it('shows the row a tapped alert asks for', async () => {
    const { registry } = await marketShown();
    // Stands in for a tapped notification; the list is already on screen, so the request is taken
    // up at once.
    registry.get(MarketCoinRequest).request('LTC');
    await expect.poll(() => tile('LTC').classList.contains('coin-tile--highlighted')).toBe(true);
    // The row's button gets the focus, so a keyboard or screen reader user lands on the requested
    // coin.
    expect(document.activeElement).toBe(tile('LTC').querySelector('.coin-tile__open'));
    const row = tile('LTC').getBoundingClientRect();
    expect(row.top >= 0 && row.bottom <= window.innerHeight).toBe(true);
    // The screen takes the request when it shows the row; left in place, it could highlight the
    // same row again later.
    expect(registry.get(MarketCoinRequest).getSnapshot()).toBeUndefined();
  });
});

describe('the list of every alert', () => {
  it('shows each coin, condition and state; re-arms a fired one and deletes by a button', async () => {
    // Rendered on its own, without the market tab, so no refresh runs and alerts change only
    // through the calls and clicks below.
    const { registry } = await renderWithApp(<PriceAlertsScreen />);
    await expect.element(page.getByText(/^هنوز هشدار قیمتی ندارید/)).toBeVisible();
    const alerts = registry.get(PriceAlerts);
    const at = Date.now();
    // 101,000 is past the level of 100,000, so the BTC alert fires while it is being added. The
    // ETH alert gets no quotes and stays waiting, which gives the list one row in each state.
    const stats = new Map([['btc-usdt', { latest: '101000', dayChange: 1 }]]);
    await alerts.add('BTC', { kind: 'above', price: '100000' }, { stats, at });
    await alerts.add('ETH', { kind: 'below', price: '3000' });

    const items = () => [...document.querySelectorAll<HTMLElement>('.price-alert')];
    await expect.poll(() => items().length).toBe(2);
    // textContent joins the spans without spaces, so coin, condition and state run together. The
    // time is matched by its shape because it comes from the clock.
    expect(items()[0]?.textContent).toMatch(
      /^بیت‌کوینبالاتر از 100,000 USDTاعلام‌شده در \d{4}\/\d\d\/\d\d \d\d:\d\d$/,
    );
    expect(items()[1]?.textContent).toBe('اتریومپایین‌تر از 3,000 USDTدر انتظار');
    // A number inside the Persian line is its own left-to-right run.
    expect(items()[0]?.querySelector('.price-alert__condition bdi[dir="ltr"]')?.textContent).toBe('100,000');

    // The spoken name contains the isolates, so the expected text goes through isolateNumbers as
    // well.
    await page
      .getByRole('button', {
        name: isolateNumbers('فعال‌سازی دوباره هشدار بیت‌کوین: بالاتر از 100,000 USDT'),
      })
      .click();
    // The row stays where it was and only its state changes back to waiting.
    await expect.poll(() => items()[0]?.textContent).toBe('بیت‌کوینبالاتر از 100,000 USDTدر انتظار');
    await expect.poll(toastText).toBe('هشدار دوباره فعال شد؛ با عبور بعدی قیمت از این سطح اعلام می‌شود.');
    expect(alerts.getSnapshot().alerts[0]?.fired).toBeUndefined();
    // The re-arm button exists only on fired alerts, and none is left. query() gives null for a
    // missing element instead of throwing.
    expect(page.getByRole('button', { name: /^فعال‌سازی دوباره/ }).query()).toBeNull();

    await page
      .getByRole('button', { name: isolateNumbers('حذف هشدار اتریوم: پایین‌تر از 3,000 USDT') })
      .click();
    await expect.poll(() => items().length).toBe(1);
    // The ETH alert is gone from the service too, and the re-armed BTC alert is untouched.
    expect(alerts.getSnapshot().alerts.map((a) => a.symbol)).toEqual(['BTC']);
  });
});
