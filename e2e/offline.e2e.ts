import type { Locator, Page } from '@playwright/test';
import {
  DEMO_USER,
  expect,
  front,
  NEW_USER_PHONE,
  openTab,
  shell,
  signIn,
  signInWithPassword,
  test,
  type DemoService,
} from './fixtures';

const NOTICE = /^آخرین به‌روزرسانی: \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/;
const OFFLINE = 'اتصال اینترنت برقرار نیست';

/** Every read of the service and the exchange fails, as with the service out of reach. */
async function stopAnswering(service: DemoService) {
  await service.post('/__dev/fault', { method: 'GET', path: '*', status: 503 });
  await service.post('/__dev/fault', { method: 'GET', path: 'exchange/*', status: 503 });
}

/** The kept copies as stored in the browser: each blob's bytes (IndexedDB `tavrix-kept`). */
function storedBlobs(page: Page): Promise<number[][]> {
  return page.evaluate(
    () =>
      new Promise<number[][]>((resolve, reject) => {
        const open = indexedDB.open('tavrix-kept');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('blobs')) return resolve([]);
          const all = db.transaction('blobs').objectStore('blobs').getAll();
          all.onsuccess = () =>
            resolve((all.result as { bytes: ArrayBuffer }[]).map((row) => [...new Uint8Array(row.bytes)]));
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

const notice = (panel: Locator) => panel.getByTestId('stale-notice');

/** Signs in and visits what is kept: the four tabs and the notifications. */
async function signInAndVisit(page: Page, appUrl: string) {
  await signIn(page, appUrl);
  const home = page.getByTestId('shell-tab-0');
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
  const phone = [...new TextEncoder().encode(DEMO_USER.phone)].join(',');
  for (const blob of await storedBlobs(page)) {
    expect(blob.join(',')).not.toContain(name);
    expect(blob.join(',')).not.toContain(phone);
  }
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(local).not.toContain(DEMO_USER.name);
  expect(local).not.toContain('current_value');

  await stopAnswering(service);
  await page.reload();
  await expect(shell(page)).toBeVisible();
  const home = page.getByTestId('shell-tab-0');
  await expect(home.getByText(DEMO_USER.name)).toBeVisible();
  await expect(notice(home)).toHaveText(new RegExp(NOTICE.source.replace('$', 'تلاش دوباره$')));
  await expect(home.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();

  const signals = await openTab(page, 'signals');
  await expect(signals.locator('.signal-card').first()).toBeVisible();
  await expect(notice(signals).getByRole('status')).toHaveText(NOTICE);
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
  await service.del('/__dev/fault');
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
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
  await expect.poll(() => storedBlobs(page)).toEqual([]);

  // The second user signs in with every read failing: no kept data of the first may stand in.
  await stopAnswering(service);
  await signInWithPassword(page, NEW_USER_PHONE, DEMO_USER.password);
  await expect(shell(page)).toBeVisible();
  const home = page.getByTestId('shell-tab-0');
  await expect(home.locator('.tx-failure-panel')).toBeVisible();
  await expect(page.getByText(DEMO_USER.name)).toHaveCount(0);
  await expect(page.getByTestId('stale-notice')).toHaveCount(0);
});

test('a 401 at launch ends the session and deletes the kept copies', async ({ page, appUrl, service }) => {
  await signInAndVisit(page, appUrl);
  await service.post('/__dev/fault', { method: 'GET', path: 'me', status: 401, times: 1 });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'ورود به Tavrix' })).toBeVisible();
  await expect.poll(() => storedBlobs(page)).toEqual([]);
  await expect(page.getByText(DEMO_USER.name)).toHaveCount(0);
});
