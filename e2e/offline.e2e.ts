/*
 * Checks what the app shows and sends when the service or the network is gone. `signInAndVisit`
 * fills the kept copies by opening the screens that have them, and `stopAnswering` then makes the
 * reads fail, so whatever appears after a reload comes from those copies. `storedBlobs` and
 * `secureKeyNames` look straight into the browser's databases to see what is stored and what
 * sign-out removes. The last test turns to writes, recording each one sent to show that a failed
 * write is not repeated.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DEMO_USER,
  expect,
  fillTicket,
  front,
  NEW_USER_PHONE,
  openNewTicket,
  openTab,
  pickAsset,
  shell,
  signIn,
  signInWithPassword,
  test,
  type DemoService,
} from './fixtures';

/**
 * Anchored at both ends, so the element must hold this text and nothing more.
 */
const NOTICE = /^آخرین به‌روزرسانی: \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/;
const OFFLINE = 'اتصال اینترنت برقرار نیست';
const CONNECTION = 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.';
const sheet = (page: Page) => page.locator('ion-modal.tx-sheet');
const toast = (page: Page) => page.locator('ion-toast');

/** Every read of the service and the exchange fails, as with the service out of reach. */
async function stopAnswering(service: DemoService) {
  // With no `times` the faults last until they are deleted. They match GET alone, so signing in
  // with a password still works while they stand.
  await service.post('/__dev/fault', { method: 'GET', path: '*', status: 503 });
  await service.post('/__dev/fault', { method: 'GET', path: 'exchange/*', status: 503 });
}

/** The kept copies as stored in the browser: each blob's bytes (IndexedDB `tavrix-kept`). */
function storedBlobs(page: Page): Promise<number[][]> {
  return page.evaluate(
    () =>
      new Promise<number[][]>((resolve, reject) => {
        // Opening a database that does not exist creates it empty, without stores. The check for
        // `blobs` turns that case into an empty list, where starting a transaction would throw.
        const open = indexedDB.open('tavrix-kept');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('blobs')) return resolve([]);
          const all = db.transaction('blobs').objectStore('blobs').getAll();
          // The bytes are copied into plain number arrays, which come back from the page as they
          // are and can be joined and compared.
          all.onsuccess = () =>
            resolve((all.result as { bytes: ArrayBuffer }[]).map((row) => [...new Uint8Array(row.bytes)]));
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** The names of the values in the browser's secure store (only the values themselves are sealed). */
function secureKeyNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tavrix-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Reads the names and leaves the values alone. The app must have created the `values`
          // store by then, which holds for both callers as they sign in first.
          const keys = open.result.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Each screen has a notice of its own, so the search is limited to the panel given.
 */
const notice = (panel: Locator) => panel.getByTestId('stale-notice');

/** Signs in and visits what is kept: the four tabs and the notifications. */
async function signInAndVisit(page: Page, appUrl: string) {
  await signIn(page, appUrl);
  const home = page.getByTestId('shell-tab-0');
  // Every visit waits for real content, because a screen has nothing to keep until its answer has
  // arrived.
  await expect(home.getByText(DEMO_USER.name)).toBeVisible();
  await expect((await openTab(page, 'signals')).locator('.signal-card').first()).toBeVisible();
  await expect((await openTab(page, 'holdings')).getByText('دارایی‌های من')).toBeVisible();
  await expect((await openTab(page, 'market')).getByText('بیت‌کوین')).toBeVisible();
  await page.getByRole('button', { name: 'اعلان‌ها' }).click();
  await expect(front(page, 'notifications-screen').getByRole('listitem').first()).toBeVisible();
  await front(page, 'notifications-screen').getByRole('button', { name: 'بازگشت' }).click();
  await openTab(page, 'home');
  // The copies are written behind the answers.
  await expect.poll(async () => (await storedBlobs(page)).length).toBeGreaterThanOrEqual(6);
}

test('a relaunch with the service out of reach shows every tab from its kept data, and the network coming back refreshes it', async ({
  page,
  appUrl,
  service,
  context,
}) => {
  await signInAndVisit(page, appUrl);

  // Kept encrypted: the user's name and phone are nowhere in the stored bytes, nothing in localStorage.
  const name = [...new TextEncoder().encode(DEMO_USER.name)].join(',');
  // Text and blobs are both written as decimal bytes joined by commas, which makes the search a
  // plain substring test: `abc` becomes `97,98,99`.
  const phone = [...new TextEncoder().encode(DEMO_USER.phone)].join(',');
  for (const blob of await storedBlobs(page)) {
    expect(blob.join(',')).not.toContain(name);
    expect(blob.join(',')).not.toContain(phone);
  }
  expect(await secureKeyNames(page)).toContain('kept_copies_key');
  // Spreading `localStorage` gives its entries as a plain object, so one string holds every name
  // and value.
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(local).not.toContain(DEMO_USER.name);
  expect(local).not.toContain('current_value');

  // The faults must stand before the reload; otherwise the new launch would fetch fresh data and
  // the kept copies would not be tested.
  await stopAnswering(service);
  await page.reload();
  await expect(shell(page)).toBeVisible();
  const home = page.getByTestId('shell-tab-0');
  await expect(home.getByText(DEMO_USER.name)).toBeVisible();
  // Read whole, the notice holds the date line followed by the retry button. The pattern's closing
  // `$` is therefore replaced by the button's text and a new `$`. The checks on the other screens
  // read the inner `status` element, which has the date line alone.
  await expect(notice(home)).toHaveText(new RegExp(NOTICE.source.replace('$', 'تلاش دوباره$')));
  await expect(home.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();

  const signals = await openTab(page, 'signals');
  await expect(signals.locator('.signal-card').first()).toBeVisible();
  await expect(notice(signals).getByRole('status')).toHaveText(NOTICE);
  // The category chips keep the names the service gave them, not their keys.
  await expect(signals.getByRole('button', { name: 'ارز دیجیتال', pressed: true })).toBeVisible();
  await expect(signals.getByRole('button', { name: 'crypto' })).toHaveCount(0);
  const holdings = await openTab(page, 'holdings');
  await expect(holdings.getByText('دارایی‌های من')).toBeVisible();
  await expect(notice(holdings).getByRole('status')).toHaveText(NOTICE);
  const market = await openTab(page, 'market');
  await expect(market.getByText('بیت‌کوین')).toBeVisible();
  await expect(notice(market).getByRole('status')).toHaveText(NOTICE);
  await page.getByRole('button', { name: 'اعلان‌ها' }).click();
  const notifications = front(page, 'notifications-screen');
  await expect(notifications.getByRole('listitem').first()).toBeVisible();
  await expect(notice(notifications).getByRole('status')).toHaveText(NOTICE);
  await notifications.getByRole('button', { name: 'بازگشت' }).click();
  await openTab(page, 'home');
  // No full-screen failure anywhere.
  await expect(page.locator('.tx-failure-panel')).toHaveCount(0);

  // The retry on the notice asks again and, still failing, keeps the data.
  await home.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(home.getByText(DEMO_USER.name)).toBeVisible();
  await expect(home.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();

  // The device goes offline, the service answers again, and the network comes back.
  await context.setOffline(true);
  await expect(page.getByText(OFFLINE)).toBeVisible();
  // The faults are lifted while the device is still offline, so no read can succeed before the
  // network returns.
  await service.del('/__dev/fault');
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  // No button is pressed here: the notice has to go through the app's own refresh.
  await expect(notice(home)).toHaveCount(0);
  await expect(home.getByText(DEMO_USER.name)).toBeVisible();
  await expect(notice(await openTab(page, 'holdings'))).toHaveCount(0);
  await expect(notice(await openTab(page, 'market'))).toHaveCount(0);
});

test('sign-out deletes the kept copies and their key; the next user sees nothing of the first', async ({
  page,
  appUrl,
  service,
}) => {
  await signInAndVisit(page, appUrl);
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await front(page, 'profile-screen').getByText('خروج از حساب').click();
  await expect(page.getByRole('heading', { name: 'ورود به Tavrix' })).toBeVisible();
  // The login page may appear before the deletion is finished, so both stores are polled.
  await expect.poll(() => storedBlobs(page)).toEqual([]);
  await expect.poll(() => secureKeyNames(page)).not.toContain('kept_copies_key');

  // The second user signs in with every read failing: no kept data of the first may stand in.
  await stopAnswering(service);
  await signInWithPassword(page, NEW_USER_PHONE, DEMO_USER.password);
  await expect(shell(page)).toBeVisible();
  const home = page.getByTestId('shell-tab-0');
  // With no copy to fall back on, a failed read shows the failure panel that the relaunch test
  // found nowhere.
  await expect(home.locator('.tx-failure-panel')).toBeVisible();
  await expect(page.getByText(DEMO_USER.name)).toHaveCount(0);
  await expect(page.getByTestId('stale-notice')).toHaveCount(0);
});

test('a 401 at launch ends the session and deletes the kept copies', async ({ page, appUrl, service }) => {
  await signInAndVisit(page, appUrl);
  // A single 401 on `me` is enough: the fault is gone after it, yet the session must not come
  // back.
  await service.post('/__dev/fault', { method: 'GET', path: 'me', status: 401, times: 1 });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'ورود به Tavrix' })).toBeVisible();
  await expect.poll(() => storedBlobs(page)).toEqual([]);
  await expect(page.getByText(DEMO_USER.name)).toHaveCount(0);
});

test('writes made offline fail with the connection message, keep what was typed, and nothing is sent later by itself', async ({
  page,
  appUrl,
  service,
  context,
}) => {
  await service.post('/__dev/settings', { tickets_enabled: true });
  await signIn(page, appUrl);
  const writes: string[] = [];
  // Attached after sign-in, so the sign-in request is not on the list. The event fires when a
  // request is issued, so tries made offline count as well.
  page.on('request', (request) => {
    if (request.method() !== 'GET' && request.url().includes('/api/v1/'))
      writes.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });

  // A holding: the form open, its values typed, then the device goes offline.
  const holdings = await openTab(page, 'holdings');
  await holdings.getByRole('button', { name: 'افزودن دارایی' }).click();
  await pickAsset(page, /^فلزات/, /نقره/);
  const amount = sheet(page).getByLabel('مقدار (گرم)', { exact: true });
  const price = sheet(page).getByLabel('قیمت هر واحد (تومان)', { exact: true });
  await amount.fill('12');
  await price.fill('65000');
  await context.setOffline(true);
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'افزودن به سبد' }).click();
  await expect(sheet(page).getByText(CONNECTION)).toBeVisible();
  await expect(amount).toHaveValue('12');
  // The price is shown with grouping, so 65000 comes back as 65,000: the same value, kept after
  // the failure.
  await expect(price).toHaveValue('65,000');
  // The network returns with the filled form still open. A save repeated by itself would turn up
  // in `writes`.
  await context.setOffline(false);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  // A vote on an analysis.
  await openTab(page, 'home');
  await page.getByTestId('shell-tab-0').getByRole('button', { name: 'تحلیل', exact: true }).click();
  await page.locator('.analysis-card').first().click();
  const like = page.getByRole('button', { name: /^پسندیدم/ });
  await expect(like).toBeVisible();
  // The button's text is kept from before the vote, so the comparison after the failure shows that
  // nothing was counted.
  const likesBefore = await like.textContent();
  await context.setOffline(true);
  await like.click();
  await expect(toast(page)).toHaveJSProperty('message', CONNECTION);
  await expect(like).toHaveText(likesBefore ?? '');
  await context.setOffline(false);
  // The offline banner must be gone before moving on, so that the next screens load with the
  // network back.
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  // Two steps back, from the analysis to the list and from there to the home tab, where the ticket
  // part begins.
  await front(page, 'analysis-detail-screen').getByRole('button', { name: 'بازگشت' }).click();
  await front(page, 'analysis-list-screen').getByRole('button', { name: 'بازگشت' }).click();

  // A ticket.
  const form = await openNewTicket(page);
  await fillTicket(page, form, 'واریز انجام نشد', 'مبلغ از حساب کسر شده است.');
  const subject = form.getByLabel('موضوع');
  const body = form.getByLabel('متن پیام');
  await context.setOffline(true);
  await form.getByRole('button', { name: 'ثبت تیکت' }).click();
  await expect(toast(page)).toHaveJSProperty('message', CONNECTION);
  await expect(subject).toHaveValue('واریز انجام نشد');
  await expect(body).toHaveValue('مبلغ از حساب کسر شده است.');
  // The department was picked by `fillTicket`; the choice has to survive along with the typed
  // texts.
  await expect(form.locator('ion-select', { hasText: 'دپارتمان' })).toContainText('امور مالی');
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);

  // Back online, nothing went out by itself: each write was tried once, offline, and never again.
  await form.getByRole('button', { name: 'بازگشت' }).click();
  await expect(front(page, 'tickets-screen')).toBeVisible();
  await expect(front(page, 'tickets-screen').getByText('واریز انجام نشد')).toHaveCount(0);
  // The analysis id varies, so a path segment made of digits becomes `{id}`:
  // `/analyses/12/feedback` turns into `/analyses/{id}/feedback`, while `v1` stays. The comparison
  // covers order and number, so one repeated write would fail it.
  expect(writes.map((write) => write.replace(/\/\d+\//, '/{id}/'))).toEqual([
    'POST /api/v1/portfolio/assets',
    'POST /api/v1/analyses/{id}/feedback',
    'POST /api/v1/tickets',
  ]);
});
