/*
 * Checks the dashboard tab and the promo banner above the tabs, in a real browser against the demo
 * service. Tests that need a special state set it through the service's `/__dev` endpoints, then
 * open the dashboard with `openDashboard`, which signs in and waits for its content. The checks
 * range from the holdings card and quiz entries to the kept summary after a relaunch, the
 * consultation request, and whether a banner takes up room.
 */
import type { Page } from '@playwright/test';
import { addCash, DEMO_USER, expect, NEW_USER_PHONE, signIn, test, type DemoService } from './fixtures';

/**
 * The tests below rely on this account starting with no holdings and no quiz result.
 */
const NEW_USER = { phone: NEW_USER_PHONE, name: 'کاربر جدید' };
const PROMO_LINK = 'https://tavrix.example/offers/spring';
const PROMO_IMAGE = '/media/banner/promo.png';
// The demo service publishes no banner until told.
const PROMO = { image_url: PROMO_IMAGE, link_url: PROMO_LINK };

const dashboard = (page: Page) => page.getByTestId('shell-tab-0');
const holdingsCard = (page: Page) => dashboard(page).getByTestId('holdings-summary');
const strip = (page: Page) => page.getByTestId('promo-banner');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

async function openDashboard(page: Page, appUrl: string, phone: string = DEMO_USER.phone) {
  await signIn(page, appUrl, { phone });
  await expect(dashboard(page).getByText('مسیر سبد اختصاصی شما')).toBeVisible();
}

/** Top of the tab body against the bottom of the app bar, and the strip between them when shown. */
async function shellLayout(page: Page) {
  // A missing box becomes NaN rather than 0, so the comparisons made with these numbers fail
  // instead of passing by accident.
  const bar = await page.locator('.shell-app-bar').boundingBox();
  const body = await page.locator('.main-shell__body').boundingBox();
  return { barBottom: (bar?.y ?? NaN) + (bar?.height ?? NaN), bodyTop: body?.y ?? NaN };
}

/**
 * Passing null clears the banner. The tests call this before signing in, so that the setting is
 * there when the app asks for it.
 */
function setBanner(service: DemoService, banner: { image_url: string; link_url: string } | null) {
  return service.post('/__dev/settings', { banner });
}

test('the dashboard shows the signed-in user, and its holdings card follows a holding added from it', async ({
  page,
  appUrl,
}) => {
  await openDashboard(page, appUrl, NEW_USER.phone);
  await expect(dashboard(page).getByText(NEW_USER.name, { exact: true })).toBeVisible();
  await expect(dashboard(page).getByText(NEW_USER.phone, { exact: true })).toBeVisible();
  await expect(holdingsCard(page)).toContainText('ثبت دارایی');

  await holdingsCard(page).click();
  // Skips holdings pages that Ionic has hidden and, should several remain, takes the last in
  // document order.
  const holdingsPage = page.locator('.holdings-screen:not(.ion-page-hidden)').last();
  await holdingsPage.getByRole('button', { name: 'ثبت اولین دارایی' }).click();
  await addCash(page, '300000');
  await expect(holdingsPage.locator('.holdings-summary__total')).toHaveText('300,000 تومان');
  await holdingsPage.getByRole('button', { name: 'بازگشت' }).click();

  await expect(holdingsCard(page)).toContainText('مشاهده');
  await expect(holdingsCard(page).locator('.dashboard-holdings__total')).toHaveText('300,000 تومان');
  await expect(holdingsCard(page).locator('.dashboard-holdings__row')).toHaveCount(1);
  // The new holding is the whole portfolio, 300,000 of 300,000, hence one row at 100%.
  await expect(holdingsCard(page).locator('.dashboard-holdings__row')).toContainText('100%');
});

test('before the quiz the targeted chip is empty and the quiz entries ask for the test first', async ({
  page,
  appUrl,
}) => {
  await openDashboard(page, appUrl, NEW_USER.phone);
  // Signals must be on screen first. Otherwise the zero count after choosing the chip could just
  // mean that the list had not loaded yet.
  await expect(dashboard(page).locator('.dashboard-signals .signal-card').first()).toBeVisible();
  await dashboard(page).getByRole('button', { name: 'سیگنال هدفمند', exact: true }).click();
  await expect(dashboard(page).getByText('هنوز سیگنال هدفمندی برای سبد شما ارسال نشده.')).toBeVisible();
  await expect(dashboard(page).locator('.dashboard-signals .signal-card')).toHaveCount(0);

  await dashboard(page).getByRole('button', { name: 'سبد اختصاصی' }).click();
  await expect(toast(page, 'اول تست شخصیت‌سنجی رو انجام بدید.')).toBeVisible();
});

test('a relaunch opens the shell with the summary in place; a slow summary lands on its spinner', async ({
  page,
  appUrl,
  service,
}) => {
  await openDashboard(page, appUrl);
  // An init script runs in documents loaded from now on, before their own scripts, so it takes
  // effect at the reload. The observer notices a spinner that appears only briefly, which a check
  // after loading would miss.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="dashboard-loading"]'))
        (window as { spinnerSeen?: boolean }).spinnerSeen = true;
    }).observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  await expect(dashboard(page).getByText(DEMO_USER.name, { exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as { spinnerSeen?: boolean }).spinnerSeen ?? false)).toBe(false);

  // Four seconds late: the shell opens on the kept summary, marked as such, until the answer replaces it.
  const late = { method: 'GET', path: 'dashboard', status: null, delayMs: 4000, times: 1 };
  // `times: 1` spends the fault on one dashboard request, which is why the same object is posted
  // again before the second slow launch.
  await service.post('/__dev/fault', late);
  await page.reload();
  // The answer is held for 4 seconds, so a name visible within 3 can only come from the kept
  // summary.
  await expect(dashboard(page).getByText(DEMO_USER.name, { exact: true })).toBeVisible({ timeout: 3000 });
  await expect(dashboard(page).getByTestId('stale-notice')).toBeVisible();
  await expect(dashboard(page).getByTestId('stale-notice')).toHaveCount(0, { timeout: 8000 });

  // With nothing kept, the splash stops waiting after one second and the shell shows the dashboard's spinner.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        // Resolves on an error as well, so the evaluation does not wait forever.
        const deletion = indexedDB.deleteDatabase('tavrix-kept');
        deletion.onsuccess = deletion.onerror = () => resolve(undefined);
      }),
  );
  await service.post('/__dev/fault', late);
  await page.reload();
  // The 3 second limit again ends before the delayed answer; the name below then gets 8 seconds,
  // time enough for it to arrive.
  await expect(dashboard(page).getByTestId('dashboard-loading')).toBeVisible({ timeout: 3000 });
  await expect(dashboard(page).getByText(DEMO_USER.name, { exact: true })).toBeVisible({ timeout: 8000 });
});

test('a consultation request turns into the pending note, which stays after a reload', async ({
  page,
  appUrl,
}) => {
  await openDashboard(page, appUrl);
  await dashboard(page).getByRole('textbox', { name: 'توضیحات (اختیاری)' }).fill('لطفاً عصرها تماس بگیرید');
  await dashboard(page).getByRole('button', { name: 'ثبت درخواست مشاوره' }).click();
  const note = dashboard(page).getByTestId('consultation-pending');
  // The number is wrapped in a left-to-right isolate (U+2066) and its closing mark (U+2069), which
  // keep its digits in order inside the Persian sentence.
  await expect(note).toContainText(`\u2066${DEMO_USER.phone}\u2069`);
  await expect(toast(page, 'درخواست مشاوره ثبت شد.')).toBeVisible();

  await page.reload();
  await expect(dashboard(page).getByTestId('consultation-pending')).toBeVisible();
  await expect(dashboard(page).getByRole('button', { name: 'ثبت درخواست مشاوره' })).toHaveCount(0);
});

test('the banner strip sits above the tabs and opens its link in a new page', async ({
  page,
  appUrl,
  service,
}) => {
  await setBanner(service, PROMO);
  // Routed on the context because the link opens in a new page, which a route set on this page
  // would not cover. The stub also keeps the test off the network.
  await page
    .context()
    .route('https://tavrix.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>offer</title>' }),
    );
  await openDashboard(page, appUrl);
  await expect(strip(page)).toBeVisible();
  const box = await strip(page).boundingBox();
  const { barBottom, bodyTop } = await shellLayout(page);
  expect(box?.height).toBe(96);
  // Precision 0 accepts a difference under half a pixel, so fractional layout positions do not
  // fail the test.
  expect(box?.y).toBeCloseTo(barBottom, 0);
  expect(bodyTop).toBeCloseTo(barBottom + 96, 0);

  // The wait is set up before the click so that the new page's event cannot slip past.
  const opened = page.context().waitForEvent('page');
  await strip(page).click();
  const offer = await opened;
  await offer.waitForLoadState();
  expect(offer.url()).toBe(PROMO_LINK);
  // The app itself stays where it was.
  await expect(dashboard(page).getByText('مسیر سبد اختصاصی شما')).toBeVisible();
});

test('a mailto banner is shown but opens nothing', async ({ page, appUrl, service }) => {
  await setBanner(service, { image_url: PROMO_IMAGE, link_url: 'mailto:offers@tavrix.example' });
  await openDashboard(page, appUrl);
  await expect(strip(page)).toBeVisible();
  let pages = 0;
  // Added after the dashboard is open, so pages opened earlier are not counted.
  page.context().on('page', () => pages++);
  await strip(page).click();
  await expect(strip(page)).not.toHaveRole('button');
  expect(pages).toBe(0);
});

/**
 * `arrange` prepares the service, and `logged` says whether the app reports the skipped banner on
 * the console. The test uses it to choose what to wait for.
 */
const BAD_BANNERS = [
  { name: 'no banner', arrange: (service: DemoService) => setBanner(service, null), logged: false },
  {
    name: 'a blank image address',
    arrange: (service: DemoService) => setBanner(service, { image_url: '  ', link_url: PROMO_LINK }),
    logged: false,
  },
  {
    name: 'an image address that is not an image',
    arrange: (service: DemoService) =>
      setBanner(service, { image_url: '/media/banner/not-an-image.png', link_url: PROMO_LINK }),
    logged: true,
  },
  {
    name: 'a banner answer 11 seconds late',
    // The banner itself is valid here; its lateness alone must keep it off the page.
    arrange: async (service: DemoService) => {
      await setBanner(service, PROMO);
      await service.post('/__dev/fault', { path: 'banner', delayMs: 11_000 });
    },
    logged: true,
  },
];

for (const variant of BAD_BANNERS) {
  test(`${variant.name} shows no strip and the tabs start under the app bar`, async ({
    page,
    appUrl,
    service,
  }) => {
    await variant.arrange(service);
    // The absence of a strip proves something only once the app has dealt with the banner. No
    // banner and a blank address leave no console message, so the banner answer is the signal; the
    // other two are known to be over when the message appears. Either wait starts before sign-in,
    // so an early signal is not lost.
    const settled = variant.logged
      ? page.waitForEvent('console', {
          // The prefix must match the app's message exactly. The 20 second limit leaves room for
          // the banner that is 11 seconds late.
          predicate: (message) => message.text().startsWith('Promo banner skipped: '),
          timeout: 20_000,
        })
      : page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/api/v1/banner'));
    await openDashboard(page, appUrl);
    await settled;
    await expect(dashboard(page).locator('.dashboard-signals .signal-card').first()).toBeVisible();
    await expect(strip(page)).toHaveCount(0);
    const { barBottom, bodyTop } = await shellLayout(page);
    // With a banner this distance is 96 pixels; without one the tab body must touch the app bar.
    expect(bodyTop).toBeCloseTo(barBottom, 0);
  });
}
