/*
 * Walks through the app's screens in one session and gathers whatever the page's content security
 * policy refuses on the way. `watchPolicy` has to be set up before the page is opened; `visit` is
 * then called before each move, so that a refusal is filed under the screen that caused it.
 * `settle` gives each screen time to load its pictures, since a refusal arises when a resource is
 * asked for. `swipe` uncovers the action hidden behind a notification. The gathered list is
 * compared with an empty one at the very end.
 */
import type { Locator, Page } from '@playwright/test';
import {
  acceptTermsWhenAsked,
  DEMO_USER,
  expect,
  front,
  pickAsset,
  signInWithPassword,
  test,
} from './fixtures';

// Texts whose half-spaces may or may not be written yet.
const SIGNALS_TAB = /^سیگنال\u200c?ها$/;
const NOTIFICATIONS = /^اعلان\u200c?ها$/;
const TICKETS = /^تیکت\u200c?های پشتیبانی$/;

/**
 * `directive` holds the directive's name for an event and the word `console` for a console report,
 * so one refusal can appear twice, once from each source.
 */
interface Refusal {
  directive: string;
  blocked: string;
  screen: string;
}

/**
 * Every refusal of the page's own content security policy from the first script on: the browser's
 * `securitypolicyviolation` events and its console reports, each with the screen it happened on.
 */
async function watchPolicy(page: Page) {
  // An init script runs in each new document before the page's own scripts, which is what lets it
  // catch refusals during the first load.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI.slice(0, 80) }),
    );
    Object.assign(window, { __policyRefusals: seen });
  });
  const refusals: Refusal[] = [];
  // Shared by the console listener and `collect`: both stamp a refusal with the value it has at
  // that moment.
  let screen = 'start';
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      refusals.push({ directive: 'console', blocked: message.text().slice(0, 160), screen });
    }
  });
  // The page's array only grows, so this remembers how much of it was taken. After a collect that
  // saw 2 events, one that sees 3 adds just the third.
  let counted = 0;
  return {
    /** Names the screen about to be visited, after taking what the one before it drew. */
    async visit(next: string) {
      // Has to come before the name changes, or the events of the last screen would be filed under
      // the next.
      await this.collect();
      screen = next;
    },
    async collect() {
      // The blank page open before the first `goto` has no such array, hence the empty fallback.
      const seen = await page.evaluate(
        () =>
          (window as unknown as { __policyRefusals?: { directive: string; blocked: string }[] })
            .__policyRefusals ?? [],
      );
      for (const refusal of seen.slice(counted)) refusals.push({ ...refusal, screen });
      counted = seen.length;
    },
    refusals,
  };
}

/** A finger's drag across the element's middle, `dx` pixels (positive: rightwards), in small moves. */
async function swipe(page: Page, target: Locator, dx: number, whileHeld?: () => Promise<void>) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts half the distance before the middle, so the drag is centred: with the middle at 150 and
  // `dx` 60 the finger goes from 120 to 180.
  const x = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  // Touches go through the DevTools protocol, so this needs Chromium. `touchEnd` carries no
  // points, as the finger is off the screen by then.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] });
  await touch('touchStart', x);
  // Twelve equal moves, 5 pixels each for a `dx` of 60, so the gesture sees a drag and not a jump.
  for (let step = 1; step <= 12; step++) await touch('touchMove', x + (dx * step) / 12);
  // The finger is lifted even when the callback throws; a touch left down would disturb the next
  // attempt.
  try {
    await whileHeld?.();
  } finally {
    await touch('touchEnd', x + dx);
    await cdp.detach();
  }
}

/** Lets every icon that is on screen draw: Ionic's icons load their pictures once they are shown. */
async function settle(page: Page) {
  // Endless animations, such as a spinner's, are left out, since waiting for them would never
  // finish.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
}

// One long walk through the app.
test.describe.configure({ timeout: 180_000 });

test('no screen is refused anything by the page’s own content security policy', async ({
  page,
  appUrl,
  service,
}) => {
  // The settings, the watcher and the handler for the terms are all in place before the first page
  // load.
  await service.post('/__dev/settings', { tickets_enabled: true });
  const policy = await watchPolicy(page);
  await acceptTermsWhenAsked(page);

  await policy.visit('login');
  await page.goto(appUrl);
  await expect(page.getByRole('heading', { name: 'ورود به Tavrix' })).toBeVisible();
  await settle(page);

  await policy.visit('home');
  await signInWithPassword(page, DEMO_USER.phone, DEMO_USER.password);
  await expect(page.getByTestId('shell-tab-0').locator('.dashboard-list')).toBeVisible();
  await settle(page);

  await policy.visit('signals');
  await page.getByRole('tab', { name: SIGNALS_TAB }).click();
  await expect(page.getByTestId('shell-tab-1').locator('.signal-card').first()).toBeVisible();
  await settle(page);

  await policy.visit('signal sheet');
  await page.getByTestId('shell-tab-1').locator('.signal-card').first().click();
  await expect(page.locator('ion-modal .signal-sheet')).toBeVisible();
  await settle(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal .signal-sheet')).toHaveCount(0);

  await policy.visit('holdings');
  await page.getByRole('tab', { name: 'سبد دارایی' }).click();
  await expect(page.getByTestId('shell-tab-2').getByRole('button', { name: 'افزودن دارایی' })).toBeVisible();
  await settle(page);

  await policy.visit('holding form');
  await page.getByTestId('shell-tab-2').getByRole('button', { name: 'افزودن دارایی' }).click();
  const form = page.locator('ion-modal.tx-sheet');
  await pickAsset(page, /^فلزات/, /طلای ۱۸ عیار/);
  await expect(form.getByLabel('مقدار (گرم)', { exact: true })).toBeVisible();
  await settle(page);
  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);

  await policy.visit('market');
  await page.getByRole('tab', { name: 'بازار' }).click();
  await expect(page.getByTestId('shell-tab-3')).toBeVisible();
  await settle(page);

  await policy.visit('notifications');
  await page.getByRole('button', { name: NOTIFICATIONS }).click();
  const unread = front(page, 'notifications-screen').locator('ion-item-sliding').first();
  await expect(unread).toBeVisible();
  // A drag towards the end side uncovers the mark-read action; it is looked at while the finger is
  // still down, since a release past half the action takes it. The item takes drags once its gesture is
  // set up, so the drag is repeated until the action shows.
  let drawn = 'not shown';
  await expect(async () => {
    await swipe(page, unread, 60, async () => {
      // One frame lets the item take up the last move before its action is measured.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      drawn = await unread.locator('ion-item-option').evaluate((option) => {
        const icon = option.querySelector<HTMLElement>('.tx-icon, ion-icon');
        if (!icon) return 'no icon';
        // An `ion-icon` is painted when its shadow root holds an `svg`; other icons are drawn by a
        // CSS mask, which must name a `url(`. The optional chaining gives undefined without a
        // shadow root and null without an `svg`, so both are ruled out.
        const painted =
          icon.tagName === 'ION-ICON'
            ? icon.shadowRoot?.querySelector('svg') !== null &&
              icon.shadowRoot?.querySelector('svg') !== undefined
            : getComputedStyle(icon).maskImage.startsWith('url(');
        const rect = icon.getBoundingClientRect();
        const shown = option.getBoundingClientRect().width > 0;
        if (!shown) return 'not shown';
        return painted && rect.width > 0 && rect.height > 0 ? 'drawn' : 'blank';
      });
    });
    // Only `not shown` calls for another drag. `blank` and `no icon` end the loop, as repeating
    // would not change what they say about the icon.
    expect(drawn).not.toBe('not shown');
  }).toPass();
  // A soft check marks the test as failed but lets the walk go on, so refusals on the later
  // screens are still reported.
  expect.soft(drawn, 'the swipe action’s icon').toBe('drawn');
  await front(page, 'notifications-screen').getByRole('button', { name: 'بازگشت' }).click();

  await policy.visit('profile');
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await expect(front(page, 'profile-screen')).toBeVisible();
  await settle(page);

  await policy.visit('account settings');
  await front(page, 'profile-screen').getByText('اطلاعات حساب کاربری', { exact: true }).click();
  await expect(front(page, 'account-settings')).toBeVisible();
  await settle(page);
  // Back to the profile, from which the support entry is opened next.
  await front(page, 'account-settings').getByRole('button', { name: 'بازگشت' }).click();

  await policy.visit('tickets');
  await front(page, 'profile-screen').getByText('پشتیبانی', { exact: true }).click();
  await page.getByText(TICKETS).click();
  await expect(front(page, 'tickets-screen')).toBeVisible();
  await expect(front(page, 'tickets-screen').locator('.ticket-tile').first()).toBeVisible();
  await settle(page);

  await policy.visit('new ticket');
  await front(page, 'tickets-screen').getByRole('button', { name: 'تیکت جدید' }).first().click();
  await expect(front(page, 'new-ticket-screen')).toBeVisible();
  await settle(page);

  // No `visit` follows the last screen, so its events are taken here before the comparison.
  await policy.collect();
  expect(policy.refusals).toEqual([]);
});
