/*
 * Checks the signals tab in a browser: the terms that guard it, and the voice notes played from a
 * signal's sheet. The tests sign in with the terms left open, go through the dialog, and then open
 * a card that carries a voice note. The player is judged by what its sheet shows, namely the time
 * label, the play and pause buttons and the speed button. Reloads show which choices outlast the
 * page, and a fault set on the service shows how a failed download recovers.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const TERMS_TITLE = 'شرایط و قوانین معاملات';
const ACCEPT = 'تأیید می‌کنم و ادامه';

/**
 * With acceptTerms false it stops right after sign-in, with the signals tab not yet opened;
 * otherwise it ends on that tab with the terms accepted.
 */
async function openSignals(page: Page, appUrl: string, { acceptTerms = true } = {}) {
  await signIn(page, appUrl, { terms: 'leave' });
  // The terms are asked when the signals are first shown, never over another tab.
  if (!acceptTerms) return;
  await page.getByRole('tab', { name: 'سیگنال‌ها' }).click();
  await page.getByRole('button', { name: ACCEPT }).click();
  // Waits for the dialog to leave, as it would otherwise cover the cards the caller clicks next.
  await expect(page.getByRole('dialog', { name: TERMS_TITLE })).toHaveCount(0);
}

/** The n-th card (0 = newest) that carries a voice note. */
function voiceCard(page: Page, n: number) {
  return page
    .getByTestId('shell-tab-1')
    .locator('.signal-card')
    .filter({ has: page.getByRole('img', { name: /توضیح صوتی/ }) })
    .nth(n);
}

const sheet = (page: Page) => page.locator('ion-modal .signal-sheet');
const timeLabel = (page: Page) => sheet(page).getByTestId('voice-time');
const playButton = (page: Page) => sheet(page).getByRole('button', { name: 'پخش', exact: true });
const pauseButton = (page: Page) => sheet(page).getByRole('button', { name: 'توقف' });

test('the terms block the signals until accepted and stay accepted after a relaunch', async ({
  page,
  appUrl,
}) => {
  await openSignals(page, appUrl, { acceptTerms: false });
  const dialog = page.getByRole('dialog', { name: TERMS_TITLE });
  // Over the home tab the signals ask nothing, and the home tab takes the touches.
  await expect(page.getByTestId('shell-tab-0').locator('.signal-card').first()).toBeVisible();
  // A count of zero passes at once, so it means something only after the home tab's card has been
  // seen.
  await expect(dialog).toHaveCount(0);
  await page.getByRole('tab', { name: 'سیگنال‌ها' }).click();
  await expect(dialog).toBeVisible();
  // Escape must not get round the terms; only the accept button closes them.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: ACCEPT }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('shell-tab-1').locator('.signal-card')).toHaveCount(20);

  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.getByRole('tab', { name: 'سیگنال‌ها' }).click();
  await expect(page.getByTestId('shell-tab-1').locator('.signal-card')).toHaveCount(20);
  // Checked after the cards are drawn, so the tab has had its chance to ask again.
  await expect(dialog).toHaveCount(0);
});

test('a live WebM note shows its length, seeks to the middle and skips back to the start', async ({
  page,
  appUrl,
}) => {
  await openSignals(page, appUrl);
  await voiceCard(page, 0).click();
  // Before playing, the length is unknown and shows as -:--; it appears once playback starts.
  await expect(timeLabel(page)).toHaveText('۰:۰۰ / -:--');
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  // Only the total is matched, because the elapsed part keeps moving.
  await expect(timeLabel(page)).toHaveText(/ \/ ۰:۰۷$/);

  // The slider counts milliseconds, so 3500 lands at ۰:۰۳. The note is still playing, hence the
  // range up to ۶ in the check.
  await sheet(page).getByRole('slider', { name: 'موقعیت پخش' }).fill('3500');
  await expect(timeLabel(page)).toHaveText(/^۰:۰[۳-۶] \//);
  // Paused first, so that 4000 reads exactly ۰:۰۴ however slow the check is.
  await pauseButton(page).click();
  await sheet(page).getByRole('slider', { name: 'موقعیت پخش' }).fill('4000');
  await expect(timeLabel(page)).toHaveText(/^۰:۰۴ \//);
  // Four seconds minus ten would be negative; the position stops at zero.
  await sheet(page).getByRole('button', { name: '۱۰ ثانیه عقب' }).click();
  await expect(timeLabel(page)).toHaveText(/^۰:۰۰ \//);
});

test('the speed chosen on one note is the next note’s speed after a reload', async ({ page, appUrl }) => {
  await openSignals(page, appUrl);
  await voiceCard(page, 0).click();
  await sheet(page).getByRole('button', { name: 'سرعت پخش' }).click();
  await sheet(page).getByRole('menuitemradio', { name: '۱٫۲۵×' }).click();
  await expect(sheet(page).getByRole('button', { name: 'سرعت پخش' })).toHaveText('۱٫۲۵×');

  await page.reload();
  await page.getByRole('tab', { name: 'سیگنال‌ها' }).click();
  // Opens a different note from the one whose speed was set, so the speed has to be kept for the
  // player as a whole and not per note.
  await voiceCard(page, 1).click();
  await expect(sheet(page).getByRole('button', { name: 'سرعت پخش' })).toHaveText('۱٫۲۵×');
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
});

test('a broken note shows the failure row, and retry downloads it again', async ({
  page,
  appUrl,
  service,
}) => {
  await openSignals(page, appUrl);
  // Collected from before the sheet opens, so that the first download and the retry are both
  // counted.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/media/signals/voice-')) requests.push(request.url());
  });
  // The fault applies once: the first download gets a 404 and the retry goes through.
  await service.post('/__dev/fault', { path: '/media/signals/voice-*', status: 404, times: 1 });
  await voiceCard(page, 0).click();
  await playButton(page).click();
  await expect(sheet(page).getByText('پخش فایل صوتی ممکن نیست')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(pauseButton(page)).toBeVisible();
  // Exactly two downloads, both of the same address: the failure is not retried until the button
  // is pressed.
  expect(requests).toHaveLength(2);
  expect(requests[0]).toBe(requests[1]);
});
