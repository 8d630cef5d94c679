/*
 * Covers the notifications screen behind the bell and the push shown while the app is in front.
 * The first tests open the list through `openNotifications` and follow a card to its signal, its
 * analysis or the notice for a deleted signal. The push test takes another path: the service sends
 * the message, the page records the system notification it would show, and a click on that record
 * stands for the user's tap.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectSignalPushTapped,
  front,
  recordSystemNotifications,
  signIn,
  test,
  type RecordedNotification,
} from './fixtures';

async function openNotifications(page: Page) {
  await page.getByRole('button', { name: 'اعلان‌ها' }).click();
  // Waiting for a card keeps the callers from counting or tapping before the list has loaded.
  await expect(page.locator('.notification-card').first()).toBeVisible();
}

const card = (page: Page, title: string) => page.locator('.notification-card').filter({ hasText: title });

test('the bell lists the notifications; a signal notification opens its sheet; read marks clear the tint', async ({
  page,
  appUrl,
}) => {
  await signIn(page, appUrl);
  await openNotifications(page);
  await expect(page.locator('.notification-card')).toHaveCount(5);
  await expect(page.locator('.notification-card--unread')).toHaveCount(3);

  await card(page, 'سیگنال جدید').click();
  await expect(page.locator('ion-modal .signal-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal .signal-sheet')).toHaveCount(0);
  // Opening the card marks it read, which takes the unread count from 3 to 2.
  await expect(card(page, 'سیگنال جدید')).not.toHaveClass(/notification-card--unread/);
  await expect(page.locator('.notification-card--unread')).toHaveCount(2);

  await page.getByRole('button', { name: 'خواندن همه' }).click();
  // Reading all clears the marks but removes nothing: still five cards, none of them unread.
  await expect(page.locator('.notification-card')).toHaveCount(5);
  await expect(page.locator('.notification-card--unread')).toHaveCount(0);

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.locator('.notifications-screen')).toHaveCount(0);
});

test('an analysis notification opens the analysis', async ({ page, appUrl }) => {
  await signIn(page, appUrl);
  await openNotifications(page);
  await card(page, 'تحلیل جدید').click();
  // The page's top bar has its own heading; the analysis title is the article's.
  await expect(front(page, 'analysis-detail-screen').locator('.analysis-detail__title')).toBeVisible();
});

test('a link to a deleted signal opens the signals page with a notice', async ({ page, appUrl }) => {
  await signIn(page, appUrl);
  await openNotifications(page);
  await card(page, 'سیگنال قدیمی').click();
  await expect
    .poll(() =>
      page.evaluate(
        () => (document.querySelector('ion-toast') as (Element & { message?: string }) | null)?.message,
      ),
    )
    .toBe('این سیگنال دیگر در دسترس نیست.');
  await expect(page.locator('.signals-screen').last()).toBeVisible();
});

test('a push in the foreground shows a notification whose tap reports the click and opens the signal', async ({
  page,
  appUrl,
  service,
}) => {
  // Set up before sign-in, so the recorder is in place before the app can show anything.
  await recordSystemNotifications(page);
  await signIn(page, appUrl);

  const push = {
    notification: { title: 'سیگنال فوری', body: 'بیت‌کوین' },
    data: { url: 'https://tavrix.app/signals?signal=1', push_message_id: 'pm-77' },
  };
  // Sent again until the app shows it: the page's channel can open before the app listens on it.
  await expect
    .poll(async () => {
      // Each round of the poll sends the push again, so the same notification may be recorded more
      // than once; the check asks that it be among them.
      await service.post('/__dev/push', push);
      return page.evaluate(() =>
        (window as unknown as { __shownNotifications: RecordedNotification[] }).__shownNotifications.map(
          (n) => `${n.title}|${n.body}`,
        ),
      );
    })
    .toContain('سیگنال فوری|بیت‌کوین');
  // A system notification is drawn outside the page, where the test cannot reach it, so the click
  // is dispatched on the latest recorded object.
  await page.evaluate(() => {
    const shown = (window as unknown as { __shownNotifications: EventTarget[] }).__shownNotifications;
    shown.at(-1)!.dispatchEvent(new Event('click'));
  });

  await expectSignalPushTapped(page, service, 'pm-77');
});
