// The journeys `npm run screens` takes, each from a freshly reset demo service in a fresh browser.
import type { BrowserContext, Locator, Page } from 'playwright';
import {
  acceptTerms,
  acceptTermsWhenAsked,
  addAuthenticator,
  DEMO_USER,
  NEW_USER_PHONE,
  openTab,
  signIn,
  signInWithPassword,
  TERMS_ACCEPT,
} from '../e2e/fixtures';
import type { DemoService } from './demo-service-client';
import type { SceneSpec } from './screens-plan';

export interface SceneContext {
  page: Page;
  /**
   * Needed beside the page for what belongs to the whole browser session, such as going offline.
   */
  browserContext: BrowserContext;
  /**
   * Sets up faults and settings on the service side while the page runs.
   */
  service: DemoService;
  appUrl: string;
  /** Settles the page and takes the named picture (when the run wants it). */
  shot(name: string): Promise<void>;
}

/**
 * A scene's run has to call shot with the names listed in its shots. The order may differ: the
 * price alerts' empty list is listed last but taken first.
 */
export interface Scene extends SceneSpec {
  run(context: SceneContext): Promise<void>;
}

/**
 * Puts a backslash before characters special in a pattern, so '(' becomes '\('.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * A Persian text as a pattern that matches it with or without its half-spaces, since the app's texts
 * gain them over time; whole unless `part`.
 */
export function fa(text: string, { part = false } = {}): RegExp {
  // Half-spaces are removed first, then an optional one is allowed between any two characters:
  // 'ab' becomes 'a', optional half-space, 'b'. Escaping comes after the split, since otherwise a
  // backslash would be parted from its character.
  const body = [...text.replaceAll('\u200c', '')].map(escape).join('\u200c?');
  // A whole match still allows white space around the text, as markup often adds it.
  return new RegExp(part ? body : `^\\s*${body}\\s*$`);
}

/**
 * Pages left behind stay in the document marked hidden, so the last one not hidden is in front.
 * Like the helpers below this is a locator, looked up anew at each use: after a navigation the
 * same value means the new front page.
 */
const front = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * The last open modal is the top one when several are stacked.
 */
const sheet = (page: Page) => page.locator('ion-modal.show-modal').last();
/**
 * Index 0 is home, 1 signals, 2 holdings and 3 market. Searching inside one tab keeps out equal
 * texts in the others.
 */
const tab = (page: Page, index: number) => page.getByTestId(`shell-tab-${index}`);
/**
 * Finds a button by its accessible name, whole by default, so that a short label does not also
 * match a longer one that contains it. Pass part for buttons whose name holds more than the label.
 */
const button = (scope: Page | Locator, text: string, part = false) =>
  scope.getByRole('button', { name: fa(text, { part }) });

// The journeys' sign-in steps (e2e/fixtures.ts): the signals' terms open when that tab is first shown, and
// every scene but the one that shows them accepts them when asked.

/** Fails the next matching requests: `status` for an error, `delayMs` for a long load. */
async function fault(
  service: DemoService,
  path: string,
  spec: { status?: number; delayMs?: number; times?: number; method?: string },
): Promise<void> {
  // The defaults come before the spread, so a caller's method or times wins: { status: 500, times:
  // 3 } is sent as GET, three times, status 500. The path comes last.
  await service.post('/__dev/fault', { method: 'GET', times: 1, ...spec, path });
}

/**
 * Thirty seconds in milliseconds, so that a request is still open when its loading state is
 * pictured.
 */
const SLOW = 30_000;

/** Escape closes the top sheet or dialog; then nothing is shown over the page. */
async function closeOverlay(page: Page): Promise<void> {
  // The key goes to the page as a whole, so the overlay needs no close button that the scene must
  // know.
  await page.keyboard.press('Escape');
  // The locator is looked up anew during the wait, so it ends when no open modal is left. With a
  // second modal below the closed one it would run into its time limit.
  await page.locator('ion-modal.show-modal').first().waitFor({ state: 'detached' });
}

/** Scrolls whatever scrolls under the middle of the screen: the top sheet, else the front page. */
async function scrollFront(page: Page, to: 'bottom' | number): Promise<void> {
  // This function runs in the browser and cannot see variables out here, so the target position is
  // passed as an argument.
  await page.evaluate(async (where) => {
    // Starting from what is drawn in the middle makes an open sheet win over the page behind it.
    let node: Node | null = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    let target: HTMLElement | null = null;
    // Climbs from the hit element towards the document and stops at the first thing that can
    // scroll.
    while (node && !target) {
      if (node instanceof HTMLElement) {
        // Ionic's content element scrolls in an element inside its shadow root, which climbing
        // from outside never meets, so it is asked for that element.
        if (node.tagName === 'ION-CONTENT') {
          target = await (
            node as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
        } else if (
          /(auto|scroll)/.test(getComputedStyle(node).overflowY) &&
          node.scrollHeight > node.clientHeight
        ) {
          // Any other element counts when its style allows scrolling and its content is taller
          // than its box; a style alone would pick lists that have nothing to scroll.
          target = node;
        }
      }
      // A shadow root has no parent node, so the climb goes on at its host. The document has
      // neither, which gives null and ends the loop.
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    // A number is a position from the top, not a step, so 0 goes back to the start. The full
    // scroll height is more than the largest position, and the browser cuts it down to the bottom.
    // Without a target nothing moves.
    if (target) target.scrollTop = where === 'bottom' ? target.scrollHeight : where;
  }, to);
}

/**
 * Shot names have to be unique over this whole list, since each becomes a picture's file name. As
 * the scenes share no state, each signs in and prepares its faults itself; inside a scene the
 * steps build on each other and their order matters.
 */
export const SCENES: Scene[] = [
  {
    name: 'sign-in',
    shots: [
      { name: 'login', caption: 'ورود' },
      { name: 'login-empty-fields', caption: 'ورود: خطای فیلدهای خالی' },
      { name: 'login-wrong-password', caption: 'ورود: رمز نادرست' },
      { name: 'login-busy', caption: 'ورود: در حال ورود' },
    ],
    // Goes from the untouched form through its errors to the busy state, on one page without
    // reloading.
    async run({ page, appUrl, service, shot }) {
      await page.goto(appUrl);
      await page.getByRole('heading', { name: fa('ورود به Tavrix') }).waitFor();
      await shot('login');
      // Pressed with both fields empty, to bring up the form's own messages.
      await button(page, 'ورود').click();
      await page.getByText(fa('شماره موبایل را وارد کنید')).waitFor();
      await shot('login-empty-fields');
      await signInWithPassword(page, DEMO_USER.phone, 'not-the-password');
      // Waits for an alert that holds text, since an alert region may be in the page while still
      // empty.
      await page.getByRole('alert').filter({ hasText: /\S/ }).first().waitFor();
      await shot('login-wrong-password');
      // Posted directly rather than through the helper; the method has to be POST because signing
      // in is not a read.
      await service.post('/__dev/fault', { method: 'POST', path: 'login', delayMs: SLOW, times: 1 });
      // Replaces the wrong password. The phone number is not typed again: the form still holds it
      // from the attempt before.
      await page.getByLabel(fa('رمز عبور')).fill(DEMO_USER.password);
      await button(page, 'ورود').click();
      // The sign-in is still held by the delay here, so this has to be the scene's last step.
      await shot('login-busy');
    },
  },
  {
    name: 'registration',
    shots: [
      { name: 'register', caption: 'ثبت‌نام' },
      { name: 'register-errors', caption: 'ثبت‌نام: خطاهای فیلدها' },
      { name: 'otp', caption: 'کد تأیید' },
      { name: 'otp-wrong-code', caption: 'کد تأیید: کد نادرست' },
    ],
    async run({ page, appUrl, service, shot }) {
      await page.goto(appUrl);
      await button(page, 'حساب کاربری ندارید؟ ثبت‌نام').click();
      // Fields and buttons are looked up inside this screen, because the sign-in page with its own
      // phone and password fields may remain in the document.
      const form = page.locator('.register-screen:not(.ion-page-hidden)');
      await form.waitFor();
      await shot('register');
      // Submitted empty for the field errors; the valid values follow, so that the next press gets
      // through.
      await button(form, 'ادامه').click();
      await shot('register-errors');
      await form.getByLabel(fa('نام و نام خانوادگی')).fill('سارا رضایی');
      await form.getByLabel(fa('شماره موبایل')).fill('09351112233');
      await form.getByLabel(fa('رمز عبور')).fill('secret-1');
      await form.getByLabel(fa('تکرار رمز عبور')).fill('secret-1');
      await button(form, 'ادامه').click();
      const otp = page.locator('.otp-verify-screen:not(.ion-page-hidden)');
      await otp.waitFor();
      await shot('otp');
      // The dev control tells the code issued for this number, so that a wrong one can be chosen
      // with certainty.
      const { code } = (await service.get('/__dev/otp?phone=09351112233')) as { code: string };
      // A fixed wrong code could be the right one by chance. If 123456 was issued, 654321 is
      // entered; for any other code, such as 482913, it is 123456.
      await otp.getByLabel(fa('کد تأیید')).fill(code === '123456' ? '654321' : '123456');
      await button(otp, 'تأیید').click();
      await otp.getByRole('alert').filter({ hasText: /\S/ }).first().waitFor();
      await shot('otp-wrong-code');
    },
  },
  {
    name: 'recovery',
    shots: [
      { name: 'forgot-password', caption: 'فراموشی رمز عبور' },
      { name: 'reset-password', caption: 'رمز عبور جدید با کد تأیید' },
    ],
    async run({ page, appUrl, shot }) {
      await page.goto(appUrl);
      await button(page, 'رمز عبور را فراموش کرده‌ام').click();
      const forgot = page.locator('.forgot-password-screen:not(.ion-page-hidden)');
      await forgot.waitFor();
      await shot('forgot-password');
      // The demo user's number, since the flow is for an account that already exists.
      await forgot.getByLabel(fa('شماره موبایل')).fill(DEMO_USER.phone);
      await button(forgot, 'ارسال کد تأیید').click();
      // The code is not entered: the scene ends once the next form is in front.
      await page.locator('.reset-password-screen:not(.ion-page-hidden)').waitFor();
      await shot('reset-password');
    },
  },
  {
    name: 'launch',
    shots: [
      { name: 'fingerprint-offer', caption: 'پیشنهاد ورود با اثر انگشت' },
      { name: 'lock-screen', caption: 'قفل بیومتریک: تأیید نشد' },
    ],
    async run({ page, appUrl, shot }) {
      // Set up before the app loads, so that the app finds it from its first start.
      const authenticator = await addAuthenticator(page);
      // Also before the first load: from then on the terms are answered whenever they get in the
      // way of an action.
      await acceptTermsWhenAsked(page);
      await page.goto(appUrl);
      await signInWithPassword(page, DEMO_USER.phone, DEMO_USER.password);
      await page.getByText(fa('ورود با اثر انگشت')).first().waitFor();
      await shot('fingerprint-offer');
      // Accepting the offer is what makes the next start ask for the fingerprint.
      await button(page, 'فعال‌سازی').click();
      await page.getByRole('tablist').waitFor();

      // Switched before the reload, because the lock asks as the app starts. Changed afterwards,
      // the check could already have passed and opened the app.
      await authenticator.setVerified(false);
      await page.reload();
      await page.getByRole('heading', { name: fa('ورود بیومتریک') }).waitFor();
      // The heading is there while the check runs; this message comes with its failure, which is
      // the state to show.
      await page.getByText(fa('تأیید هویت انجام نشد. دوباره تلاش کنید.')).waitFor();
      await shot('lock-screen');
    },
  },
  {
    name: 'splash',
    shots: [{ name: 'splash', caption: 'صفحه آغاز با نشست ذخیره‌شده' }],
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl);
      // The splash stays until the shell's code arrives: held here for the picture.
      let release = () => {};
      // The promise's function runs at once, so release already lets go of the request when the
      // route below is set up.
      const held = new Promise<void>((done) => (release = done));
      // The pattern leaves the part after the dash open, as a build names its files with a hash
      // there.
      await page.route(/\/assets\/MainShell-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // Returns as soon as the new document arrives. Waiting for the load event, the default,
      // could hang on the request held above.
      await page.reload({ waitUntil: 'commit' });
      await page.locator('#boot-splash').waitFor();
      await shot('splash');
      release();
      // Lets the held request finish and the app start before the scene ends.
      await page.getByRole('tablist').waitFor();
    },
  },
  {
    name: 'home',
    shots: [
      { name: 'signals-terms', caption: 'شرایط و قوانین معاملات، اولین بار در سیگنال‌ها' },
      { name: 'home', caption: 'داشبورد، کاربر با داده' },
      { name: 'home-middle', caption: 'داشبورد، وسط' },
      { name: 'home-bottom', caption: 'داشبورد، پایین' },
      { name: 'home-targeted', caption: 'داشبورد: سیگنال هدفمند' },
    ],
    async run({ page, appUrl, shot }) {
      // The terms are left open on purpose, as they are this scene's first picture.
      await signIn(page, appUrl, { terms: 'leave' });
      // Home has to be drawn before the tabs are pressed by their position.
      await tab(page, 0).getByText(fa('مسیر سبد اختصاصی شما')).waitFor();
      await page.getByRole('tab').nth(1).click();
      await page.getByRole('button', { name: TERMS_ACCEPT }).waitFor();
      await shot('signals-terms');
      // The terms lie over the app and would block the way back to home.
      await acceptTerms(page);
      await page.getByRole('tab').nth(0).click();
      // Waits for a signal on home as well, so that the picture shows loaded data and not
      // placeholders.
      await tab(page, 0).locator('.signal-card').first().waitFor();
      await shot('home');
      // 700 pixels from the top, whatever the position was before.
      await scrollFront(page, 700);
      await shot('home-middle');
      await scrollFront(page, 'bottom');
      await shot('home-bottom');
      // The page is at its bottom here; Playwright scrolls the button into view before clicking.
      await button(tab(page, 0), 'سیگنال هدفمند').click();
      await shot('home-targeted');
    },
  },
  {
    name: 'home-new-user',
    shots: [
      { name: 'home-new-user', caption: 'داشبورد، کاربر جدید' },
      { name: 'home-new-user-bottom', caption: 'داشبورد، کاربر جدید، پایین' },
      { name: 'home-quiz-first', caption: 'سبد اختصاصی پیش از تست' },
    ],
    // The account without data shows the dashboard's first-use form.
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl, { phone: NEW_USER_PHONE });
      await tab(page, 0).getByText(fa('مسیر سبد اختصاصی شما')).waitFor();
      await shot('home-new-user');
      await scrollFront(page, 'bottom');
      await shot('home-new-user-bottom');
      // Back to the top, so that the last picture is framed like the first.
      await scrollFront(page, 0);
      await button(tab(page, 0), 'سبد اختصاصی').click();
      // Before the quiz is taken, this button answers with a toast. It disappears by itself, so
      // the picture follows at once.
      await page.locator('ion-toast').waitFor();
      await shot('home-quiz-first');
    },
  },
  {
    name: 'home-states',
    shots: [
      { name: 'home-loading', caption: 'داشبورد در حال بارگذاری' },
      { name: 'home-error', caption: 'داشبورد: خطای سرویس' },
    ],
    async run({ page, appUrl, service, shot }) {
      // Set before signing in, since the dashboard is read as soon as the app opens.
      await fault(service, 'dashboard', { delayMs: SLOW });
      await signIn(page, appUrl);
      await shot('home-loading');
      // Clears the long delay before the error is set up; left in place, it could hold the next
      // read as well.
      await service.del('/__dev/fault');
      // Three failures instead of one, so that a repeated request does not succeed and replace the
      // error.
      await fault(service, 'dashboard', { status: 500, times: 3 });
      // A fresh start makes the dashboard load again, now into the failure.
      await page.reload();
      await page.getByRole('tablist').waitFor();
      await button(tab(page, 0), 'تلاش دوباره').waitFor();
      await shot('home-error');
    },
  },
  {
    name: 'signals',
    shots: [
      { name: 'signals', caption: 'سیگنال‌ها' },
      { name: 'signals-scrolled', caption: 'سیگنال‌ها، پایین‌تر' },
      { name: 'signals-status-menu', caption: 'سیگنال‌ها: منوی وضعیت' },
      { name: 'signals-category', caption: 'سیگنال‌ها: یک دسته' },
      { name: 'signals-empty', caption: 'سیگنال‌ها: جستجوی بی‌نتیجه' },
      { name: 'signal-details', caption: 'جزئیات سیگنال' },
      { name: 'signal-details-bottom', caption: 'جزئیات سیگنال، پایین' },
      { name: 'chart-viewer', caption: 'نمایش نمودار' },
    ],
    async run({ page, appUrl, shot }) {
      // A locator handler answers the terms only before an action, so the first shot would catch them open.
      await signIn(page, appUrl, { terms: 'leave' });
      // Gives the tab's own locator, which the steps below search in.
      const signals = await openTab(page, 'signals');
      await acceptTerms(page);
      await signals.locator('.signal-card').first().waitFor();
      await shot('signals');
      await scrollFront(page, 900);
      await shot('signals-scrolled');
      // The filters used next sit at the top of the list.
      await scrollFront(page, 0);

      // The first pill opens the status menu.
      await signals.locator('.signals-pill').first().click();
      await page.getByRole('menuitemradio').first().waitFor();
      await shot('signals-status-menu');
      await page.keyboard.press('Escape');
      // The menu has to be gone before the next click, which it could otherwise catch.
      await page.getByRole('menuitemradio').first().waitFor({ state: 'hidden' });

      // The second chip is the first real category; the first one, pressed after the picture,
      // takes the filter off again.
      await signals.locator('.signals-chip').nth(1).click();
      await shot('signals-category');
      await signals.locator('.signals-chip').nth(0).click();
      const search = signals.getByRole('searchbox');
      // A text no signal contains; the search runs on Enter.
      await search.fill('zzzz');
      await search.press('Enter');
      // Detached for a first match means that no card is left, so the old list cannot slip into
      // the picture.
      await signals.locator('.signal-card').first().waitFor({ state: 'detached' });
      await shot('signals-empty');
      // An empty search brings the full list back, which the next step needs to find a signal with
      // a chart.
      await search.fill('');
      await search.press('Enter');
      await signals.locator('.signal-card').first().waitFor();

      // A signal with a chart, to open its viewer.
      const withChart = signals
        .locator('.signal-card')
        .filter({ has: page.getByRole('img', { name: fa('تصویر', { part: true }) }) });
      // Cards are narrowed to those holding an image whose name contains the word for picture;
      // without a chart there would be nothing to open below.
      await withChart.first().click();
      const details = page.locator('ion-modal .signal-sheet');
      await details.waitFor();
      await shot('signal-details');
      await scrollFront(page, 'bottom');
      await shot('signal-details-bottom');
      // The details sheet is scrolled to its bottom here; the click scrolls to the chart by
      // itself.
      const chart = details.locator('.tx-image-frame').first();
      await chart.click();
      await page.locator('.tx-image-viewer').waitFor();
      await shot('chart-viewer');
    },
  },
  {
    name: 'signals-states',
    shots: [
      { name: 'signals-loading', caption: 'سیگنال‌ها در حال بارگذاری' },
      { name: 'signals-error', caption: 'سیگنال‌ها: خطای سرویس' },
    ],
    async run({ page, appUrl, service, shot }) {
      // Set before signing in, so that the tab's very first read is held, whenever the app makes
      // it.
      await fault(service, 'signals', { delayMs: SLOW });
      await signIn(page, appUrl);
      await openTab(page, 'signals');
      await shot('signals-loading');
      await service.del('/__dev/fault');
      // Five failures leave room for more than one read of the list, by the app's start and by the
      // tab.
      await fault(service, 'signals', { status: 500, times: 5 });
      await page.reload();
      await openTab(page, 'signals');
      // The failure may show as an alert or as a retry button; either one ends the wait.
      await tab(page, 1)
        .getByRole('alert')
        .or(button(tab(page, 1), 'تلاش دوباره'))
        .first()
        .waitFor();
      await shot('signals-error');
    },
  },
  {
    name: 'analyses',
    shots: [
      { name: 'analyses', caption: 'تحلیل‌ها' },
      { name: 'analyses-bottom', caption: 'تحلیل‌ها، پایین فهرست' },
      { name: 'analysis-detail', caption: 'یک تحلیل' },
      { name: 'analysis-detail-bottom', caption: 'یک تحلیل، پایین' },
      { name: 'analysis-detail-error', caption: 'یک تحلیل: خطای سرویس' },
    ],
    async run({ page, appUrl, service, shot }) {
      await signIn(page, appUrl);
      // The list is reached from a button on home, as it has no tab.
      await button(tab(page, 0), 'تحلیل').click();
      const list = page.locator('.analysis-list-screen:not(.ion-page-hidden)');
      await list.locator('.analysis-card').first().waitFor();
      await shot('analyses');
      await scrollFront(page, 'bottom');
      await shot('analyses-bottom');
      // Back up, so that the first card is the one opened.
      await scrollFront(page, 0);
      await list.locator('.analysis-card').first().click();
      const detail = page.locator('.analysis-detail-screen:not(.ion-page-hidden)');
      await detail.locator('.analysis-detail__title').waitFor();
      await shot('analysis-detail');
      await scrollFront(page, 'bottom');
      await shot('analysis-detail-bottom');
      // The same analysis is opened a second time, now to fail, so the way leads back over the
      // list.
      await button(detail, 'بازگشت').click();
      // Set after the first detail was pictured, so that one loads normally. The path ends in a
      // wildcard to catch an analysis whatever its id.
      await service.post('/__dev/fault', { method: 'GET', path: 'analyses/*', status: 500, times: 1 });
      await list.locator('.analysis-card').first().click();
      await detail.getByRole('alert').waitFor();
      await shot('analysis-detail-error');
    },
  },
  {
    // A session of its own: once a first page has loaded, the list keeps it, and a failure shows it.
    name: 'analyses-failures',
    shots: [
      { name: 'analyses-loading', caption: 'تحلیل‌ها در حال بارگذاری' },
      { name: 'analyses-error', caption: 'تحلیل‌ها: خطای سرویس' },
    ],
    async run({ page, appUrl, service, shot }) {
      await signIn(page, appUrl);
      const list = page.locator('.analysis-list-screen:not(.ion-page-hidden)');
      // Set after signing in and right before the list is opened, so the delay meets the list's
      // first read.
      await fault(service, 'analyses', { delayMs: SLOW });
      await button(tab(page, 0), 'تحلیل').click();
      await list.waitFor();
      await shot('analyses-loading');
      await button(list, 'بازگشت').click();
      // The old screen has to leave the document; otherwise the locator could find it instead of
      // the one opened next.
      await list.waitFor({ state: 'detached' });
      await service.del('/__dev/fault');
      // One failure is enough, since nothing was loaded that the list could show instead.
      await fault(service, 'analyses', { status: 500 });
      await button(tab(page, 0), 'تحلیل').click();
      await list.getByRole('alert').waitFor();
      await shot('analyses-error');
    },
  },
  {
    name: 'holdings',
    shots: [
      { name: 'holdings', caption: 'سبد دارایی' },
      { name: 'holdings-middle', caption: 'سبد دارایی، ترکیب' },
      { name: 'holdings-bottom', caption: 'سبد دارایی، پایین' },
      { name: 'holding-details', caption: 'جزئیات دارایی' },
      { name: 'holding-delete', caption: 'پرسش حذف دارایی' },
      { name: 'holding-edit', caption: 'ویرایش دارایی' },
      { name: 'holding-picker', caption: 'افزودن دارایی: دسته‌ها' },
      { name: 'holding-picker-category', caption: 'افزودن دارایی: فلزات' },
      { name: 'holding-form-priced', caption: 'فرم دارایی با قیمت لحظه‌ای' },
      { name: 'holding-form-errors', caption: 'فرم دارایی: خطای سرویس زیر فیلد' },
      { name: 'holding-picker-search', caption: 'افزودن دارایی: جستجو' },
      { name: 'holding-form-cash', caption: 'فرم نقدینگی' },
      { name: 'holding-form-manual', caption: 'فرم دارایی دستی' },
    ],
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl);
      // This locator is used again further down, after sheets have opened and closed over the tab.
      const holdings = await openTab(page, 'holdings');
      const cards = holdings.locator('.holdings-card');
      await cards.first().waitFor();
      await shot('holdings');
      await scrollFront(page, 600);
      await shot('holdings-middle');
      await scrollFront(page, 'bottom');
      await shot('holdings-bottom');

      // Picked by name, not by position, so that the order of the cards does not matter.
      await cards.filter({ hasText: 'دلار آمریکا' }).click();
      await button(sheet(page), 'حذف').waitFor();
      await shot('holding-details');
      // Opens a question first; nothing is deleted until that is confirmed.
      await button(sheet(page), 'حذف').click();
      await button(page, 'بله، حذف شود').waitFor();
      await shot('holding-delete');
      // Declined, so the portfolio stays as it was for the pictures that follow.
      await button(page, 'انصراف').click();
      // The question has to be gone before another card is clicked.
      await button(page, 'بله، حذف شود').waitFor({ state: 'detached' });

      await cards.filter({ hasText: 'سکه امامی' }).click();
      // The form opens in a modal too, and the sheet helper then finds whichever is on top.
      await button(sheet(page), 'ویرایش').click();
      await sheet(page)
        .getByRole('heading', { name: fa('ویرایش دارایی') })
        .waitFor();
      await shot('holding-edit');
      await closeOverlay(page);

      await scrollFront(page, 0);
      await button(holdings, 'افزودن دارایی').first().click();
      // Matched in part, because a category's button may say more than its name.
      await button(sheet(page), 'فلزات', true).waitFor();
      await shot('holding-picker');
      await button(sheet(page), 'فلزات', true).click();
      await button(sheet(page), 'نقره', true).waitFor();
      await shot('holding-picker-category');
      await button(sheet(page), 'طلای ۱۸ عیار', true).click();
      // The live price arrives after the form opens; the amount is typed once it is there.
      await sheet(page)
        .getByText(fa('قیمت لحظه‌ای', { part: true }))
        .waitFor();
      await sheet(page).getByLabel(fa('مقدار (گرم)')).fill('2');
      await shot('holding-form-priced');
      // The form is used again with values it lets through but the service refuses: 1000 units at
      // 10,000,000,000,000 make 10,000,000,000,000,000 tomans. That gives the service's error
      // under a field.
      await sheet(page).getByLabel(fa('مقدار (گرم)')).fill('1000');
      await sheet(page).getByLabel(fa('قیمت هر واحد (تومان)')).fill('10000000000000');
      await button(sheet(page), 'افزودن به سبد').click();
      await sheet(page).locator('.tx-field-error').first().waitFor();
      await shot('holding-form-errors');
      // Throws the refused form away, so the next one starts from the category list.
      await closeOverlay(page);

      await button(holdings, 'افزودن دارایی').first().click();
      // The search field is found by its role or by its placeholder, whichever the picker offers.
      await sheet(page)
        .getByRole('searchbox')
        .or(sheet(page).getByPlaceholder(fa('جستجو', { part: true })))
        .first()
        .fill('دلار');
      await shot('holding-picker-search');
      // Emptying the search brings the categories back, which the next click needs.
      await sheet(page)
        .getByRole('searchbox')
        .or(sheet(page).getByPlaceholder(fa('جستجو', { part: true })))
        .first()
        .fill('');
      // The same label is pressed twice: first as the category, then as the entry inside it.
      await button(sheet(page), 'نقدینگی', true).click();
      await button(sheet(page), 'نقدینگی', true).click();
      await sheet(page).getByLabel(fa('مبلغ نقدینگی (تومان)')).fill('300000');
      await shot('holding-form-cash');
      await closeOverlay(page);

      // An asset without a live price, so its price and title are typed by hand.
      await button(holdings, 'افزودن دارایی').first().click();
      await sheet(page)
        .getByPlaceholder(fa('جستجو', { part: true }))
        .first()
        .fill('خودرو');
      // The search leads straight to the entry, with no category opened before.
      await button(sheet(page), 'خودرو', true).click();
      await sheet(page).getByLabel(fa('مقدار (دستگاه)')).fill('1');
      await sheet(page).getByLabel(fa('قیمت خرید هر واحد (تومان)')).fill('890000000');
      await sheet(page).getByLabel(fa('عنوان دارایی')).fill('پژو ۲۰۷');
      await shot('holding-form-manual');
    },
  },
  {
    name: 'holdings-states',
    shots: [
      { name: 'holdings-empty', caption: 'سبد دارایی خالی، کاربر جدید' },
      { name: 'holdings-loading', caption: 'سبد دارایی در حال بارگذاری' },
      { name: 'holdings-error', caption: 'سبد دارایی: خطای سرویس' },
    ],
    async run({ page, appUrl, service, shot }) {
      // The new user owns nothing, which gives the empty state without deleting anything.
      await signIn(page, appUrl, { phone: NEW_USER_PHONE });
      await openTab(page, 'holdings');
      // The button for a first holding shows that the empty answer has arrived, not just the frame
      // of the page.
      await button(tab(page, 2), 'ثبت اولین دارایی').waitFor();
      await shot('holdings-empty');
      await fault(service, 'portfolio/assets', { delayMs: SLOW });
      // The empty portfolio is already loaded, so a restart is needed to see the loading state.
      await page.reload();
      await openTab(page, 'holdings');
      await shot('holdings-loading');
      // Takes the delay away, so that the next start meets the failure and not a second wait.
      await service.del('/__dev/fault');
      await fault(service, 'portfolio/assets', { status: 500, times: 3 });
      await page.reload();
      await openTab(page, 'holdings');
      // The retry button has one of two labels, and either will do.
      await button(tab(page, 2), 'تلاش مجدد')
        .or(button(tab(page, 2), 'تلاش دوباره'))
        .first()
        .waitFor();
      await shot('holdings-error');
    },
  },
  {
    name: 'quiz',
    shots: [
      { name: 'quiz-intro-taken', caption: 'تست شخصیت: قبلاً انجام شده' },
      { name: 'quiz-question', caption: 'تست: اولین جمله' },
      { name: 'quiz-question-answered', caption: 'تست: جمله‌ی پاسخ‌داده، بازگشت' },
      { name: 'quiz-result', caption: 'نتیجه تست' },
      { name: 'portfolio', caption: 'سبد پیشنهادی' },
      { name: 'portfolio-bottom', caption: 'سبد پیشنهادی، پایین' },
    ],
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl);
      // Matched in part, as the entry on home holds more text than its title.
      await button(tab(page, 0), 'تست شخصیت‌سنجی مالی', true).click();
      // The demo user already has a result, so the intro shows it and offers to take the quiz
      // again.
      await page.getByTestId('existing-result').waitFor();
      await shot('quiz-intro-taken');
      await button(page, 'انجام مجدد تست').click();
      const current = page.getByTestId('current-question');
      await current.waitFor();
      await shot('quiz-question');
      await button(current, 'کاملاً موافقم').click();
      // Waits for the counter to reach 2, which tells that the first answer was taken; stepping
      // back sooner could find nothing to go back to.
      await page.getByTestId('quiz-progress-text').filter({ hasText: /2/ }).waitFor();
      await button(page, 'قبلی').click();
      // Back on the first statement, which now shows the answer given.
      await page.getByTestId('quiz-progress-text').filter({ hasText: /1/ }).waitFor();
      await shot('quiz-question-answered');
      // Starts on the first statement again, so 'کاملاً مخالفم' replaces the answer given above.
      // Eight labels answer eight statements; a quiz of another length would need a list of that
      // length.
      for (const label of [
        'کاملاً مخالفم',
        'موافقم',
        'مخالفم',
        'موافقم',
        'مخالفم',
        'موافقم',
        'مخالفم',
        'موافقم',
      ]) {
        // The label has to match whole: 'موافقم' is also the end of 'کاملاً موافقم', and a partial
        // match would find both buttons.
        await button(page.getByTestId('current-question'), label).click();
      }
      // The result appears by itself after the last answer.
      await page.getByTestId('result-label').waitFor();
      await shot('quiz-result');
      await button(page.locator('.quiz-result-page'), 'مشاهده سبد اختصاصی').click();
      // Waits for a bucket, so the picture shows the suggestion and not its loading state.
      await front(page).locator('.bucket-card').first().waitFor();
      await shot('portfolio');
      await scrollFront(page, 'bottom');
      await shot('portfolio-bottom');
    },
  },
  {
    name: 'quiz-new-user',
    shots: [
      { name: 'quiz-intro', caption: 'تست شخصیت: معرفی، کاربر جدید' },
      { name: 'quiz-intro-bottom', caption: 'تست شخصیت: معرفی، پایین' },
      { name: 'quiz-error', caption: 'تست: خطای سرویس' },
      { name: 'quiz-loading', caption: 'تست: در حال بارگذاری جمله‌ها' },
    ],
    async run({ page, appUrl, service, shot }) {
      await signIn(page, appUrl, { phone: NEW_USER_PHONE });
      await button(tab(page, 0), 'تست شخصیت‌سنجی مالی', true).click();
      // Kept as a locator, so it still works after the scene has left the intro and come back.
      const start = button(page, 'شروع تست شخصیت');
      await start.waitFor();
      await shot('quiz-intro');
      await scrollFront(page, 'bottom');
      await shot('quiz-intro-bottom');
      // Set after the intro is drawn and before the start, since the statements are read when the
      // quiz begins.
      await fault(service, 'quiz/questions', { status: 500 });
      await start.click();
      // The message may be a centred text or an alert.
      await page.locator('.tx-centre__text').or(page.getByRole('alert')).first().waitFor();
      await shot('quiz-error');
      await button(front(page), 'بازگشت').click();
      // The intro has to be back before the quiz is started a second time.
      await start.waitFor();
      // The loading page has no way back but the system's back: it is the scene's last.
      await fault(service, 'quiz/questions', { delayMs: SLOW });
      await start.click();
      await page.locator('.quiz-page [aria-busy="true"]').waitFor();
      await shot('quiz-loading');
    },
  },
  {
    name: 'portfolio-states',
    shots: [
      { name: 'portfolio-loading', caption: 'سبد پیشنهادی در حال بارگذاری' },
      { name: 'portfolio-error', caption: 'سبد پیشنهادی: خطای سرویس' },
    ],
    async run({ page, appUrl, service, shot }) {
      await signIn(page, appUrl);
      // The delay is set once home is open, right before the screen that reads the portfolio.
      await fault(service, 'portfolio', { delayMs: SLOW });
      await button(tab(page, 0), 'سبد اختصاصی').click();
      await page.locator('.portfolio-screen').waitFor();
      await shot('portfolio-loading');
      // Leaves while the request is still held; the way back works during loading.
      await button(page.locator('.portfolio-screen'), 'بازگشت').click();
      await page.locator('.portfolio-screen').waitFor({ state: 'detached' });
      // The held request's rule is removed before the failing one is added, as both name the same
      // path.
      await service.del('/__dev/fault');
      await fault(service, 'portfolio', { status: 500, times: 3 });
      await button(tab(page, 0), 'سبد اختصاصی').click();
      // An alert or a retry button, whichever the screen uses, marks the failure.
      await page
        .locator('.portfolio-screen')
        .getByRole('alert')
        .or(button(page.locator('.portfolio-screen'), 'تلاش دوباره'))
        .first()
        .waitFor();
      await shot('portfolio-error');
    },
  },
  {
    name: 'market',
    shots: [
      { name: 'market', caption: 'بازار' },
      { name: 'market-bottom', caption: 'بازار، پایین' },
      { name: 'market-error', caption: 'بازار: خطای صرافی' },
    ],
    async run({ page, appUrl, service, shot }) {
      // Set before signing in, so that the market is without this pair from its first read.
      await service.post('/__dev/exchange', { drop: ['ltc-usdt'] });
      await signIn(page, appUrl);
      await openTab(page, 'market');
      await tab(page, 3).locator('.coin-tile').first().waitFor();
      await shot('market');
      await scrollFront(page, 'bottom');
      await shot('market-bottom');
      // From here the exchange fails; the reload makes the tab ask it again.
      await service.post('/__dev/exchange', { failure: 'failed' });
      await page.reload();
      await openTab(page, 'market');
      // The retry button shows that the failure has arrived.
      await button(tab(page, 3), 'تلاش دوباره').waitFor();
      await shot('market-error');
    },
  },
  {
    name: 'price-alerts',
    shots: [
      { name: 'price-alert-sheet', caption: 'هشدار قیمت: ثبت' },
      { name: 'price-alert-sheet-fires-now', caption: 'هشدار قیمت: شرط هم‌اکنون برقرار' },
      { name: 'price-alert-sheet-error', caption: 'هشدار قیمت: مقدار نادرست' },
      { name: 'price-alert-sheet-mine', caption: 'هشدار قیمت: هشدارهای این رمزارز' },
      { name: 'price-alert-sheet-change', caption: 'هشدار قیمت: تغییر روزانه' },
      { name: 'market-with-alerts', caption: 'بازار با هشدار' },
      { name: 'price-alerts-list', caption: 'فهرست هشدارهای قیمت' },
      { name: 'price-alerts-empty', caption: 'فهرست هشدارهای قیمت: خالی' },
    ],
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl);
      await openTab(page, 'market');
      // The list's back button does two jobs: its presence shows that the list is open, and a
      // click closes it. As a function it is looked up where it is needed.
      const list = () => button(page.locator('.price-alerts-screen'), 'بازگشت');
      // Visited first, while there are no alerts; the steps below create three.
      await tab(page, 3).getByRole('button', { name: 'هشدارهای قیمت' }).click();
      await list().waitFor();
      await shot('price-alerts-empty');
      await list().click();
      await page.locator('.price-alerts-screen').waitFor({ state: 'detached' });
      // Hides the general sheet helper inside this scene: here the name means the alert form.
      const sheet = page.locator('ion-modal .price-alert-sheet');
      await tab(page, 3).getByRole('button', { name: 'هشدار قیمت بیت‌کوین' }).click();
      await sheet.waitFor();
      await sheet.getByLabel('قیمت (USDT)').fill('100000');
      await shot('price-alert-sheet');
      // With the direction the form starts with, this price is already met, which brings up the
      // note about firing at once.
      await sheet.getByLabel('قیمت (USDT)').fill('60000');
      await shot('price-alert-sheet-fires-now');
      // Zero is refused, and the sheet stays open with its error.
      await sheet.getByLabel('قیمت (USDT)').fill('0');
      await sheet.getByRole('button', { name: 'ثبت هشدار' }).click();
      await shot('price-alert-sheet-error');
      // A valid price after the error. The sheet closing is the sign that the alert was stored.
      await sheet.getByLabel('قیمت (USDT)').fill('60000');
      await sheet.getByRole('button', { name: 'ثبت هشدار' }).click();
      await sheet.waitFor({ state: 'detached' });
      // A second alert for the same coin, below 50,000 this time, so that its sheet has more than
      // one to list.
      await tab(page, 3).getByRole('button', { name: 'هشدار قیمت بیت‌کوین' }).click();
      await sheet.getByRole('radio', { name: 'پایین‌تر از' }).click();
      await sheet.getByLabel('قیمت (USDT)').fill('50000');
      await sheet.getByRole('button', { name: 'ثبت هشدار' }).click();
      await sheet.waitFor({ state: 'detached' });
      // A different kind on another coin; the value the form offers is kept.
      await tab(page, 3).getByRole('button', { name: 'هشدار قیمت اتریوم' }).click();
      await sheet.getByRole('radio', { name: 'تغییر روزانه' }).click();
      await shot('price-alert-sheet-change');
      await sheet.getByRole('button', { name: 'ثبت هشدار' }).click();
      await sheet.waitFor({ state: 'detached' });
      // Gives the toast time to go, so it does not cover the market. If it stays too long, the
      // picture is taken anyway.
      await page.locator('ion-toast').waitFor({ state: 'detached' }).catch(() => undefined);
      await shot('market-with-alerts');
      // Opened again with two alerts stored for this coin, which the sheet now lists.
      await tab(page, 3).getByRole('button', { name: 'هشدار قیمت بیت‌کوین' }).click();
      await sheet.waitFor();
      await shot('price-alert-sheet-mine');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      // Matched by its beginning, so the button is found whatever follows in its name once alerts
      // exist.
      await tab(page, 3).getByRole('button', { name: /^هشدارهای قیمت/ }).click();
      await list().waitFor();
      await shot('price-alerts-list');
    },
  },
  {
    name: 'kept-data',
    shots: [
      { name: 'home-kept', caption: 'داشبورد از آخرین داده‌ها، سرویس در دسترس نیست' },
      { name: 'holdings-kept', caption: 'سبد دارایی از آخرین داده‌ها' },
      { name: 'market-kept', caption: 'بازار از آخرین داده‌ها' },
      { name: 'signals-offline', caption: 'سیگنال‌ها بدون اینترنت' },
    ],
    async run({ page, browserContext, appUrl, service, shot }) {
      await signIn(page, appUrl);
      // Each tab is opened and its data awaited, since nothing can be kept that never arrived.
      await tab(page, 0).getByText(DEMO_USER.name).first().waitFor();
      await (await openTab(page, 'signals')).locator('.signal-card').first().waitFor();
      await (await openTab(page, 'holdings')).locator('.holdings-card').first().waitFor();
      await (await openTab(page, 'market')).locator('.coin-tile').first().waitFor();
      // Back on home, the first screen pictured after the reload.
      await openTab(page, 'home');
      // Every read fails from here on, as with the service out of reach; the relaunch draws what was kept.
      await service.post('/__dev/fault', { method: 'GET', path: '*', status: 503 });
      // Posted directly and without a count: the helper would add times: 1 and end the fault after
      // one read. The exchange's paths get a rule of their own.
      await service.post('/__dev/fault', { method: 'GET', path: 'exchange/*', status: 503 });
      await page.reload();
      // The notice, with its button, tells that the data shown is old.
      await tab(page, 0).getByTestId('stale-notice').getByRole('button').waitFor();
      await shot('home-kept');
      await (await openTab(page, 'holdings')).getByTestId('stale-notice').waitFor();
      await shot('holdings-kept');
      await (await openTab(page, 'market')).getByTestId('stale-notice').waitFor();
      await shot('market-kept');
      // A different failure: the browser itself loses the network, where before the service
      // answered with errors.
      await browserContext.setOffline(true);
      await openTab(page, 'signals');
      // Searched on the whole page, as the message may stand outside the tab.
      await page.getByText(fa('اتصال اینترنت برقرار نیست')).waitFor();
      await shot('signals-offline');
      await browserContext.setOffline(false);
    },
  },
  {
    name: 'privacy',
    shots: [
      { name: 'home-hidden', caption: 'داشبورد با مبالغ پنهان' },
      { name: 'holdings-hidden', caption: 'سبد دارایی با مبالغ پنهان' },
      { name: 'holding-details-hidden', caption: 'جزئیات دارایی با مبالغ پنهان' },
    ],
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl);
      await tab(page, 0).getByRole('button', { name: 'پنهان کردن مبالغ' }).click();
      // The button changes its name with the state, so the new name proves that the amounts are
      // hidden.
      await tab(page, 0).getByRole('button', { name: 'نمایش مبالغ' }).waitFor();
      await shot('home-hidden');
      // The switch was made on home; this tab and the details show that it holds there too.
      const holdings = await openTab(page, 'holdings');
      await holdings.locator('.holdings-card').first().waitFor();
      await shot('holdings-hidden');
      await holdings.locator('.holdings-card').first().click();
      await sheet(page).waitFor();
      await shot('holding-details-hidden');
    },
  },
  {
    name: 'notifications',
    shots: [
      { name: 'notifications', caption: 'اعلان‌ها' },
      { name: 'notifications-all-read', caption: 'اعلان‌ها: همه خوانده شد' },
      { name: 'notifications-loading', caption: 'اعلان‌ها در حال بارگذاری' },
      { name: 'notifications-error', caption: 'اعلان‌ها: خطای سرویس' },
    ],
    async run({ page, appUrl, service, shot }) {
      await signIn(page, appUrl);
      await button(page, 'اعلان‌ها').click();
      const screen = page.locator('.notifications-screen');
      await screen.locator('.notification-card').first().waitFor();
      await shot('notifications');
      // Marks everything as read.
      await button(screen, 'خواندن همه').click();
      // Waits until no unread card is left, not just until the first one changes.
      await screen.locator('.notification-card--unread').first().waitFor({ state: 'detached' });
      await shot('notifications-all-read');
      await button(screen, 'بازگشت').click();
      // The screen is opened three times in this scene. Without this wait the next steps could
      // find the old one on its way out.
      await screen.waitFor({ state: 'detached' });
      await fault(service, 'notifications', { delayMs: SLOW });
      await button(page, 'اعلان‌ها').click();
      await screen.waitFor();
      await shot('notifications-loading');
      await button(screen, 'بازگشت').click();
      await screen.waitFor({ state: 'detached' });
      // The delay goes first, so that the third opening fails at once and does not hang.
      await service.del('/__dev/fault');
      await fault(service, 'notifications', { status: 500, times: 3 });
      await button(page, 'اعلان‌ها').click();
      await screen.getByRole('alert').or(button(screen, 'تلاش دوباره')).first().waitFor();
      await shot('notifications-error');
    },
  },
  {
    name: 'notifications-new-user',
    shots: [{ name: 'notifications-empty', caption: 'اعلان‌ها: خالی' }],
    async run({ page, appUrl, shot }) {
      await signIn(page, appUrl, { phone: NEW_USER_PHONE });
      await button(page, 'اعلان‌ها').click();
      const screen = page.locator('.notifications-screen');
      await screen.waitFor();
      // The screen stands before its answer is in, and an empty list has no card to wait for. If
      // no answer is seen in time, the picture is taken all the same.
      await page
        .waitForResponse((response) => response.url().endsWith('/notifications'))
        .catch(() => undefined);
      await shot('notifications-empty');
    },
  },
  {
    name: 'profile',
    shots: [
      { name: 'profile', caption: 'پروفایل' },
      { name: 'avatar-picker', caption: 'انتخاب آواتار' },
      { name: 'account-settings', caption: 'اطلاعات حساب کاربری' },
      { name: 'account-settings-errors', caption: 'اطلاعات حساب: خطای فیلد' },
      { name: 'password-change', caption: 'تغییر رمز عبور' },
      { name: 'password-change-errors', caption: 'تغییر رمز عبور: خطاهای فیلدها' },
      { name: 'support-menu', caption: 'منوی پشتیبانی' },
      { name: 'update-dialog', caption: 'نسخه جدید موجود است' },
    ],
    async run({ page, appUrl, service, shot }) {
      // Both ways to get support are switched on before the app reads its settings, so the menu
      // shows them together.
      await service.post('/__dev/settings', { tickets_enabled: true, support_telegram: '@tavrix_support' });
      await signIn(page, appUrl);
      await button(page, 'پروفایل').click();
      const profile = page.locator('.profile-screen:not(.ion-page-hidden)');
      await profile.waitFor();
      await shot('profile');
      // A broad match: the first element whose class names an avatar opens the picker.
      await profile.locator('.avatar-picker, [class*="avatar"]').first().click();
      await page.locator('ion-modal.show-modal').waitFor();
      await shot('avatar-picker');
      await closeOverlay(page);

      await profile.getByText(fa('اطلاعات حساب کاربری')).click();
      const account = page.locator('.account-settings:not(.ion-page-hidden)');
      await account.waitFor();
      await shot('account-settings');
      // Not a valid address, so saving stops at the field's error.
      await account.getByLabel(fa('ایمیل (اختیاری)')).fill('not-an-email');
      await button(account, 'ذخیره تغییرات').click();
      await shot('account-settings-errors');
      await account.getByText(fa('تغییر رمز عبور')).first().click();
      // Looked up at each use: it means the password page as long as that is in front.
      const change = front(page);
      await change
        .getByRole('heading', { name: fa('تغییر رمز عبور') })
        .or(change.getByText(fa('رمز عبور فعلی')))
        .first()
        .waitFor();
      await shot('password-change');
      // The last button of this name is the form's own; pressed with empty fields for the errors.
      await button(change, 'تغییر رمز عبور').last().click();
      await shot('password-change-errors');
      await button(change, 'بازگشت').click();
      // Two steps back, from the password page over the account page to the profile.
      await button(account, 'بازگشت').click();

      await profile.getByText(fa('پشتیبانی')).click();
      await page.getByText(fa('تیکت‌های پشتیبانی')).waitFor();
      await shot('support-menu');
      // Closes the menu before the settings change.
      await page.keyboard.press('Escape');

      // Kept for the end, because the dialog would lie over the other pictures. The version is
      // read when the app starts, hence the reload.
      await service.post('/__dev/settings', {
        app_version: { version: '9.0.0', download_url: '/media/updates/tavrix-update.apk' },
      });
      await page.reload();
      await page.getByText(fa('نسخه جدید موجود است')).waitFor();
      await shot('update-dialog');
    },
  },
  {
    name: 'tickets',
    shots: [
      { name: 'tickets', caption: 'تیکت‌های پشتیبانی' },
      { name: 'ticket-detail', caption: 'یک تیکت' },
      { name: 'ticket-new', caption: 'تیکت جدید' },
      { name: 'ticket-new-errors', caption: 'تیکت جدید: خطای فیلدها' },
      { name: 'tickets-loading', caption: 'تیکت‌ها در حال بارگذاری' },
      { name: 'tickets-error', caption: 'تیکت‌ها: خطای سرویس' },
    ],
    async run({ page, appUrl, service, shot }) {
      // Tickets have to be switched on before the app starts, or the menu would not lead to them.
      await service.post('/__dev/settings', { tickets_enabled: true });
      await signIn(page, appUrl);
      // The way from home to the list. Later openings start at the profile and take just its last
      // two steps.
      const open = async () => {
        await button(page, 'پروفایل').click();
        await page.locator('.profile-screen:not(.ion-page-hidden)').getByText(fa('پشتیبانی')).click();
        await page.getByText(fa('تیکت‌های پشتیبانی')).click();
      };
      await open();
      const list = page.locator('.tickets-screen:not(.ion-page-hidden)');
      await list.locator('.ticket-tile').first().waitFor();
      await shot('tickets');
      await list.locator('.ticket-tile').first().click();
      // Several class names are accepted, since either the page or its messages show that the
      // ticket is open.
      await front(page)
        .locator('.ticket-detail, [class*="ticket-detail"], [class*="message"]')
        .first()
        .waitFor();
      await shot('ticket-detail');
      await button(front(page), 'بازگشت').click();
      await button(list, 'تیکت جدید').first().click();
      const form = page.locator('.new-ticket-screen:not(.ion-page-hidden)');
      await form.waitFor();
      await shot('ticket-new');
      // Sent empty for the field errors, so no ticket is added to the list.
      await button(form, 'ثبت تیکت').click();
      await shot('ticket-new-errors');
      await button(form, 'بازگشت').click();
      await button(list, 'بازگشت').click();
      // Leads back to the profile, from where the list is opened again.
      await list.waitFor({ state: 'detached' });

      // The support menu reads the same list to learn whether tickets are on.
      await page.locator('.profile-screen:not(.ion-page-hidden)').getByText(fa('پشتیبانی')).click();
      await page.getByText(fa('تیکت‌های پشتیبانی')).waitFor();
      // Set once the menu is open: the menu's own read would otherwise use up the single delay,
      // and the list would load at once.
      await fault(service, 'tickets', { delayMs: SLOW });
      await page.getByText(fa('تیکت‌های پشتیبانی')).click();
      await list.waitFor();
      await shot('tickets-loading');
      await button(list, 'بازگشت').click();
      await list.waitFor({ state: 'detached' });
      // Cleared before the menu is opened again, as the menu needs a normal answer.
      await service.del('/__dev/fault');
      await page.locator('.profile-screen:not(.ion-page-hidden)').getByText(fa('پشتیبانی')).click();
      await page.getByText(fa('تیکت‌های پشتیبانی')).waitFor();
      // Again after the menu has read the list; set sooner, the failure would hit the menu
      // instead.
      await fault(service, 'tickets', { status: 500, times: 3 });
      await page.getByText(fa('تیکت‌های پشتیبانی')).click();
      await list.getByRole('alert').or(button(list, 'تلاش دوباره')).first().waitFor();
      await shot('tickets-error');
    },
  },
  {
    name: 'tickets-new-user',
    shots: [{ name: 'tickets-empty', caption: 'تیکت‌ها: خالی' }],
    async run({ page, appUrl, service, shot }) {
      await service.post('/__dev/settings', { tickets_enabled: true });
      await signIn(page, appUrl, { phone: NEW_USER_PHONE });
      await button(page, 'پروفایل').click();
      await page.locator('.profile-screen:not(.ion-page-hidden)').getByText(fa('پشتیبانی')).click();
      await page.getByText(fa('تیکت‌های پشتیبانی')).click();
      const list = page.locator('.tickets-screen:not(.ion-page-hidden)');
      // The empty state has an element of its own, so the wait ends only once the answer is in.
      await list.locator('.tickets-empty').waitFor();
      await shot('tickets-empty');
    },
  },
];
