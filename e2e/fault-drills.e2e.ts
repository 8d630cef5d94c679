/*
 * Breaks the link between app and demo service in many ways and checks what the user sees and
 * whether a retry recovers. Faults come from two places: `stopService` refuses requests in the
 * browser, while `/__dev/fault` makes the service answer late, wrongly or with an error. Most
 * faults are limited to one request, so the retry that follows meets a working service. Other
 * tests spoil the stored session, and two check that a form keeps its values when a submit fails.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import {
  DEMO_USER,
  expect,
  fillTicket,
  front,
  openTab,
  pickAsset,
  signIn,
  signInWithPassword,
  test,
  type DemoService,
  openNewTicket,
} from './fixtures';

/**
 * The tests expect this same text for a refused connection and for both kinds of time-out.
 */
const CONNECTION = 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.';
const GENERIC = 'خطایی رخ داد. لطفاً دوباره تلاش کنید.';
// What a screen says for an answer it could not read.
const UNREADABLE = 'خطایی رخ داد.';
/**
 * Two wordings of "try again" are accepted. The anchors keep the pattern from matching a longer
 * button name.
 */
const RETRY = /^تلاش (مجدد|دوباره)$/;
const LOGIN_HEADING = 'ورود به Tavrix';
/**
 * Its "Bad Gateway" heading lets a test check that the raw body is not shown to the user.
 */
const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

// A 1×1 PNG, enough for the picker and the thumbnail.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Indexes follow the order of the tabs: 0 home, 1 signals, 2 holdings, 3 market.
 */
const tab = (page: Page, index: number) => page.getByTestId(`shell-tab-${index}`);
const signalsTab = (page: Page) => tab(page, 1);
const holdingsTab = (page: Page) => tab(page, 2);
const sheet = (page: Page) => page.locator('ion-modal.tx-sheet');
const toast = (page: Page) => page.locator('ion-toast');

/** Every request to the demo service is refused, as if it were stopped, until the returned restart. */
async function stopService(context: BrowserContext, service: DemoService): Promise<() => Promise<void>> {
  // The route sits on the browser context, so it outlives a reload. It does not touch requests the
  // test itself makes with Node's `fetch`, as `demoUserGet` does.
  const pattern = `${service.url('')}/**`;
  const refuse = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused');
  await context.route(pattern, refuse);
  // `unroute` removes a handler only when given the same pattern and function, hence the two
  // constants.
  return () => context.unroute(pattern, refuse);
}

/** Shows the connection message with its retry, inside `scope`. */
async function expectConnectionFailure(scope: Locator) {
  await expect(scope.getByText(CONNECTION)).toBeVisible();
  await expect(scope.getByRole('button', { name: RETRY })).toBeVisible();
}

/** What the service answers the demo user for `path`, read past the app. */
async function demoUserGet<T>(service: DemoService, path: string): Promise<T> {
  // Signs in separately for a token of its own, so the app's session is neither needed nor read.
  const login = await fetch(service.url('/api/v1/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: DEMO_USER.phone, password: DEMO_USER.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(service.url(`/api/v1/${path}`), {
    headers: { authorization: `Bearer ${token}` },
  });
  // The cast is unchecked: `T` is the caller's statement of the fields it reads.
  return (await answer.json()) as T;
}

interface TicketAnswer {
  ticket: {
    subject: string;
    department: string;
    priority: string;
    messages: { body: string; attachments: { name: string; is_image: boolean }[] }[];
  };
}

test('the service stopped mid-session: every screen shows the connection message, retry recovers', async ({
  page,
  appUrl,
  context,
  service,
}) => {
  await service.post('/__dev/settings', { tickets_enabled: true });
  await signIn(page, appUrl);
  await openTab(page, 'signals');
  // The list has to load before the service stops, so that there is something to show after the
  // offline relaunch further down.
  await expect(signalsTab(page).locator('.signal-card')).toHaveCount(20);

  // Reassigned at each stop, since a restart function lifts only the refusal it was returned with.
  let restart = await stopService(context, service);
  await page.getByRole('button', { name: 'اعلان‌ها' }).click();
  const notifications = front(page, 'notifications-screen');
  await expectConnectionFailure(notifications);
  // Retrying while the service is still down must lead back to the message and its button, not to
  // an empty list.
  await notifications.getByRole('button', { name: RETRY }).click();
  await expectConnectionFailure(notifications);
  await notifications.getByRole('button', { name: 'بازگشت' }).click();
  await restart();

  // The support menu answers while the service is up; it stops before the tickets page loads.
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await front(page, 'profile-screen').getByText('پشتیبانی', { exact: true }).click();
  await expect(page.getByText('تیکت‌های پشتیبانی')).toBeVisible();
  restart = await stopService(context, service);
  await page.getByText('تیکت‌های پشتیبانی').click();
  const tickets = front(page, 'tickets-screen');
  await expectConnectionFailure(tickets);
  // The service returns before the retry is pressed, so this time the same button has to load the
  // list.
  await restart();
  await tickets.getByRole('button', { name: RETRY }).click();
  await expect(tickets.locator('.ticket-tile').first()).toBeVisible();
  await tickets.getByRole('button', { name: 'بازگشت' }).click();
  await front(page, 'profile-screen').getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: 'اعلان‌ها' }).click();
  // The pattern accepts the list's name with or without the zero-width non-joiner (U+200C) inside
  // the word.
  await expect(
    front(page, 'notifications-screen').getByRole('list', { name: /^اعلان\u200c?ها$/ }),
  ).toBeVisible();
  await front(page, 'notifications-screen').getByRole('button', { name: 'بازگشت' }).click();

  // The app opened again on its stored session while the service is still down: each tab shows what it
  // had last, marked with its time and a retry, instead of the failure.
  restart = await stopService(context, service);
  // Only the service's address is refused, so the app's own page still loads.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  // The position in this array is also the tab index. Each locator picks content that exists only
  // when the tab has data, and it serves twice: for the kept data while offline and for the fresh
  // data after the retry.
  const screens = [
    ['home', (scope: Locator) => scope.getByTestId('holdings-summary')],
    ['signals', (scope: Locator) => scope.locator('.signal-card').first()],
    ['holdings', (scope: Locator) => scope.locator('.holdings-card').first()],
    ['market', (scope: Locator) => scope.locator('.coin-tile').first()],
  ] as const;
  const notice = (index: number) => tab(page, index).getByTestId('stale-notice');
  for (const [index, [name, kept]] of screens.entries()) {
    await openTab(page, name);
    await expect(kept(tab(page, index))).toBeVisible();
    await expect(notice(index).getByRole('button', { name: RETRY })).toBeVisible();
  }
  await restart();
  // Each tab carries its own notice and is retried by itself; the notice must disappear, which
  // sets this state apart from the kept one checked above.
  for (const [index, [name, loaded]] of screens.entries()) {
    await openTab(page, name);
    await notice(index).getByRole('button', { name: RETRY }).click();
    await expect(notice(index)).toHaveCount(0);
    await expect(loaded(tab(page, index))).toBeVisible();
  }
  // Full counts, so a partly loaded list does not pass: 7 holdings for the demo user and a first
  // page of 20 signals.
  await expect(holdingsTab(page).locator('.holdings-card')).toHaveCount(7);
  await expect(signalsTab(page).locator('.signal-card')).toHaveCount(20);
});

test('an answer that comes after 11 s is waited for: the list loads without an error', async ({
  page,
  appUrl,
  service,
}) => {
  // 11 seconds is within the app's patience, while the 16 seconds of the next test are beyond it.
  // Together the two tests hold the limit between those values.
  await service.post('/__dev/fault', { method: 'GET', path: 'signals', delayMs: 11_000, times: 1 });
  await signIn(page, appUrl);
  await openTab(page, 'signals');
  // The longer limit is needed because the cards cannot appear before the 11 second delay is over.
  await expect(signalsTab(page).locator('.signal-card')).toHaveCount(20, { timeout: 15_000 });
  await expect(signalsTab(page).getByText(CONNECTION)).toHaveCount(0);
});

test('16 s without an answer hits the silence time-out; retry loads the list', async ({
  page,
  appUrl,
  service,
}) => {
  // The fault is used up by the first request, so the retry gets a prompt answer.
  await service.post('/__dev/fault', { method: 'GET', path: 'signals', delayMs: 16_000, times: 1 });
  await signIn(page, appUrl);
  await openTab(page, 'signals');
  await expect(signalsTab(page).getByText(CONNECTION)).toBeVisible({ timeout: 20_000 });
  await expect(signalsTab(page).locator('.signal-card')).toHaveCount(0);
  await signalsTab(page).getByRole('button', { name: RETRY }).click();
  await expect(signalsTab(page).locator('.signal-card')).toHaveCount(20);
});

test('a ticket whose image takes longer than 15 s to go out is created, its progress shown on the way', async ({
  page,
  appUrl,
  service,
}) => {
  // The upload alone takes about 20 seconds and the last wait may take up to 60, on top of signing
  // in and filling the form.
  test.setTimeout(90_000);
  await service.post('/__dev/settings', { tickets_enabled: true });
  await signIn(page, appUrl);
  const form = await openNewTicket(page);
  await fillTicket(page, form, 'رسید با کیفیت بالا', 'تصویر رسید پیوست است.');
  // The chooser event fires during the click, so the wait has to exist beforehand.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: /پیوست تصویر/ }).click();
  // About 1.2 MB: some 20 s on an uplink of 60 KB/s.
  const big = Buffer.concat([PIXEL_PNG, Buffer.alloc(1200 * 1024, 1)]);
  // The filler comes after a complete PNG, so the file still begins with a whole picture and only
  // its size changes: 1200 KB at 60 KB/s gives the 20 seconds.
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: big });
  await expect(form.getByRole('img', { name: 'receipt.png' })).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throttling starts here so that sign-in and the form run at full speed. A throughput of -1
  // leaves downloads unlimited; only the upload is slowed. DevTools sessions like this one exist
  // only in Chromium.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 60 * 1024,
  });
  await form.getByRole('button', { name: 'ثبت تیکت' }).click();
  const bar = form.getByRole('progressbar');
  // Matches 1 to 99, so neither an untouched bar at 0 nor a finished one at 100 is enough:
  // progress has to be seen on the way.
  await expect(bar).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/);
  // While the upload runs, a second press must not be able to create a second ticket.
  await expect(form.getByRole('button', { name: 'ثبت تیکت' })).toBeDisabled();
  await expect(front(page, 'ticket-detail-screen').getByRole('button', { name: 'receipt.png' })).toBeVisible({
    timeout: 60_000,
  });
  // An upload that outlasts the silence time-out must not be taken for a lost connection while its
  // bytes are still going out.
  await expect(page.getByText(CONNECTION)).toHaveCount(0);
});

test('a body that stalls for 16 s hits the receive time-out; retry loads the holdings', async ({
  page,
  appUrl,
  service,
}) => {
  // `stallBodyMs` holds up the body, where `delayMs` in the tests above holds up the answer, so
  // this exercises the wait for data already on its way.
  await service.post('/__dev/fault', {
    method: 'GET',
    path: 'portfolio/assets',
    stallBodyMs: 16_000,
    times: 1,
  });
  await signIn(page, appUrl);
  await openTab(page, 'holdings');
  // The 20 second limit leaves room for the app's own time-out to pass first.
  await expect(holdingsTab(page).getByText(CONNECTION)).toBeVisible({ timeout: 20_000 });
  await expect(holdingsTab(page).locator('.holdings-card')).toHaveCount(0);
  await holdingsTab(page).getByRole('button', { name: RETRY }).click();
  await expect(holdingsTab(page).locator('.holdings-card')).toHaveCount(7);
});

test.describe('answers the app cannot read show the error with a retry, never a partial list', () => {
  // Each case holds the test's name, the message expected and a function that builds the fault.
  // The function is given the service because the last case starts from a real answer.
  const cases: [string, string, (service: DemoService) => Promise<Record<string, unknown>>][] = [
    ['a 500 with an HTML body', GENERIC, async () => ({ status: 500, body: HTML_PAGE })],
    // Not an empty list either.
    [
      'a 200 whose body is not JSON (a captive portal)',
      UNREADABLE,
      async () => ({ status: 200, body: HTML_PAGE }),
    ],
    [
      'a 200 list with one malformed record',
      UNREADABLE,
      async (service) => {
        const answer = await demoUserGet<{ items: Record<string, unknown>[] }>(service, 'signals?limit=20');
        // Makes sure there is a fourth record to spoil and that the answer is otherwise a full
        // page.
        expect(answer.items.length).toBe(20);
        // One id out of 20 turns into text while the other 19 records stay valid. The zero cards
        // expected below therefore mean that the whole list was refused, not just this record.
        answer.items[3] = { ...answer.items[3], id: 'not-a-number' };
        return { status: 200, body: JSON.stringify(answer) };
      },
    ],
  ];

  for (const [name, message, fault] of cases) {
    test(name, async ({ page, appUrl, service }) => {
      // The arguments are evaluated before the call, so `fault` reads the real signals list before
      // the fault is set. The other way round, that read could use up the single faulty answer
      // meant for the app.
      await service.post('/__dev/fault', {
        method: 'GET',
        path: 'signals',
        times: 1,
        ...(await fault(service)),
      });
      await signIn(page, appUrl);
      await openTab(page, 'signals');
      // A string given to `toHaveText` must match the whole text. This matters because the generic
      // message begins with the same words as the unreadable one, and a substring check would
      // confuse them.
      await expect(signalsTab(page).getByRole('alert')).toHaveText(message);
      await expect(signalsTab(page).locator('.signal-card')).toHaveCount(0);
      await expect(page.getByText('Bad Gateway')).toHaveCount(0);
      await signalsTab(page).getByRole('button', { name: RETRY }).click();
      await expect(signalsTab(page).locator('.signal-card')).toHaveCount(20);
    });
  }
});

test('a token rejected while restoring lands on the login screen, and stays signed out', async ({
  page,
  appUrl,
  service,
}) => {
  await signIn(page, appUrl);
  // Set after sign-in, so it is the session check of the reload that gets the 401.
  await service.post('/__dev/fault', { method: 'GET', path: 'me', status: 401, times: 1 });
  await page.reload();
  await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // The rejected token is gone: the next launch does not try it again.
  await page.reload();
  // The fault was used up by the first reload, so a token still in the store would now be accepted
  // and open the shell. Landing on the login screen shows that it was dropped.
  await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
  await signInWithPassword(page, DEMO_USER.phone, DEMO_USER.password);
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('a secure store that cannot be decrypted resets to the login screen and works again', async ({
  page,
  appUrl,
}) => {
  await signIn(page, appUrl);
  // Another key in place of the one the token was sealed with, as after a wiped keystore.
  await page.evaluate(async () => {
    // IndexedDB works through events, so opening is wrapped in a promise that also rejects; a
    // failure then ends the test instead of leaving it hanging.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tavrix-secure');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    // Same algorithm and uses as a working key but new key material, so AES-GCM rejects whatever
    // was sealed with the old one.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Waits for the transaction to complete, not just for the `put`, so the replaced key is
    // committed before the page reloads.
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(key, 'master');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    });
    db.close();
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();

  await signInWithPassword(page, DEMO_USER.phone, DEMO_USER.password);
  await expect(page.getByRole('tablist')).toBeVisible();
  // The second reload checks that the new sign-in was stored in a form the app can read back, not
  // merely held in memory.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('the holding form keeps every typed value across a submit that lost its connection', async ({
  page,
  appUrl,
  context,
  service,
}) => {
  await signIn(page, appUrl);
  await openTab(page, 'holdings');
  await holdingsTab(page).getByRole('button', { name: 'افزودن دارایی' }).click();
  await pickAsset(page, /^فلزات/, /نقره/);
  const amount = sheet(page).getByLabel('مقدار (گرم)', { exact: true });
  const price = sheet(page).getByLabel('قیمت هر واحد (تومان)', { exact: true });
  await amount.fill('12');
  await price.fill('65000');

  // The connection drops after the form is filled, so the failure can only hit the submit.
  const restart = await stopService(context, service);
  await sheet(page).getByRole('button', { name: 'افزودن به سبد' }).click();
  await expect(sheet(page).getByText(CONNECTION)).toBeVisible();
  await expect(amount).toHaveValue('12');
  // The field groups its digits: 65000 typed reads back as 65,000.
  await expect(price).toHaveValue('65,000');
  await expect(sheet(page).getByRole('button', { name: 'افزودن به سبد' })).toBeEnabled();

  await restart();
  // Listening starts after the restart, so the request caught is the second attempt and not the
  // refused one.
  const saved = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/portfolio/assets'),
  );
  await sheet(page).getByRole('button', { name: 'افزودن به سبد' }).click();
  // The body carries plain numbers: the "65,000" on screen goes out as 65000.
  expect((await saved).postDataJSON()).toMatchObject({ amount: 12, unit_price: 65000 });
  await expect(holdingsTab(page).getByRole('button', { name: 'نقره' })).toContainText('12 گرم');
});

test('the ticket composer keeps its text, choices and picked image across a failed submit', async ({
  page,
  appUrl,
  service,
}) => {
  await service.post('/__dev/settings', { tickets_enabled: true });
  await signIn(page, appUrl);
  const form = await openNewTicket(page);

  await fillTicket(page, form, 'واریز انجام نشد', 'مبلغ از حساب کسر شده ولی در کیف پول نیامده است.');
  const subject = form.getByLabel('موضوع');
  const body = form.getByLabel('متن پیام');
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: /پیوست تصویر/ }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(form.getByRole('img', { name: 'receipt.png' })).toBeVisible();

  // Limited to POST, so reading the tickets list is unaffected, and to one use, so the second
  // submit succeeds.
  await service.post('/__dev/fault', {
    method: 'POST',
    path: 'tickets',
    status: 500,
    body: HTML_PAGE,
    times: 1,
  });
  await form.getByRole('button', { name: 'ثبت تیکت' }).click();
  // The text is compared through the toast's `message` property, which must equal the generic
  // message exactly; the HTML body of the 500 must not show through.
  await expect(toast(page)).toHaveJSProperty('message', GENERIC);
  await expect(subject).toHaveValue('واریز انجام نشد');
  await expect(body).toHaveValue('مبلغ از حساب کسر شده ولی در کیف پول نیامده است.');
  // These labels are the Persian side of the values checked at the end: "امور مالی" is sent as
  // `financial` and "متوسط" as `medium`.
  await expect(form.locator('ion-select', { hasText: 'دپارتمان' })).toContainText('امور مالی');
  await expect(form.locator('ion-select', { hasText: 'اولویت' })).toContainText('متوسط');
  await expect(form.getByRole('img', { name: 'receipt.png' })).toBeVisible();

  await form.getByRole('button', { name: 'ثبت تیکت' }).click();
  // A created ticket opens on its own page, over the reloaded list.
  await expect(
    front(page, 'ticket-detail-screen').getByRole('heading', { name: 'واریز انجام نشد' }),
  ).toBeVisible();
  // What the second try sent: every value and the image the first one had.
  const { tickets } = await demoUserGet<{ tickets: { data: { id: number; subject: string }[] } }>(
    service,
    'tickets',
  );
  // The list is searched by subject because the app's page does not give the test the new ticket's
  // id.
  const id = tickets.data.find((ticket) => ticket.subject === 'واریز انجام نشد')?.id;
  const { ticket } = await demoUserGet<TicketAnswer>(service, `tickets/${id}`);
  expect([ticket.department, ticket.priority]).toEqual(['financial', 'medium']);
  // Expects exactly one message with exactly one attachment, so the failed attempt must not have
  // added a second copy of either. `objectContaining` lets the attachment carry further fields.
  expect(ticket.messages.map((message) => [message.body, message.attachments])).toEqual([
    [
      'مبلغ از حساب کسر شده ولی در کیف پول نیامده است.',
      [expect.objectContaining({ name: 'receipt.png', is_image: true })],
    ],
  ]);
});
