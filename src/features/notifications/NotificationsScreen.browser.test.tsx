/*
 * Drives the notifications screen in a real browser against the demo service, and checks both what
 * it draws and which requests it sends. A test renders the screen, waits for the expected cards,
 * then acts through clicks, dispatched touch events or the slide's own methods. Faults are
 * registered before rendering, so they are in place when the request they are meant for goes out.
 * Most outcomes are polled, because marking a card read shows only once the list has been loaded
 * again.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { demoService, NEW_USER_PHONE } from '../../test/demo-service';
import { freshDemoServiceEachTest, requestsTo, toastText } from '../../test/probes';
import { renderSignedIn } from '../../test/render-app';
import { frontPage, renderAnalysisPage } from '../analysis/AnalysisTestHost';
import { NotificationsService } from './notifications-service';
import { NotificationsScreen } from './NotificationsScreen';

const cards = () => [...document.querySelectorAll<HTMLElement>('.notification-card')];
const unread = () => cards().filter((card) => card.classList.contains('notification-card--unread'));
/**
 * Looks through the card's whole text, message and time included, and takes the first match, so
 * the title passed in must not occur in an earlier card.
 */
const cardTitled = (title: string) => cards().find((card) => card.textContent?.includes(title));

async function listShown(count: number) {
  await expect.poll(() => cards().length).toBe(count);
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The width the swipe reveals: the options' row, laid out as the slide lays it out to measure it. */
function optionsWidth(slide: HTMLElement): number {
  const options = slide.querySelector<HTMLElement>('ion-item-options')!;
  // An element that is not displayed measures 0, so the row is displayed just for the reading.
  // Clearing the inline value hands `display` back to the stylesheet.
  options.style.display = 'flex';
  const width = options.offsetWidth;
  options.style.display = '';
  return width;
}

/**
 * A finger's swipe over the card toward the start side (to the right in this right-to-left layout), in
 * steps a frame apart, as the phone's WebView delivers touches.
 */
async function swipe(slide: HTMLIonItemSlidingElement, distance: number) {
  // The slide sets up its gesture once it and its options have first rendered.
  const options = slide.querySelector('ion-item-options')!;
  await expect
    .poll(() => slide.classList.contains('hydrated') && options.classList.contains('hydrated'))
    .toBe(true);
  await frame();
  await frame();
  const box = slide.getBoundingClientRect();
  const y = box.top + box.height / 2;
  // The finger travels right, so it starts near the left edge.
  const startX = box.left + 40;
  // The topmost element at that point receives the touch, as with a real finger. If something
  // covered the card, the next check would fail here instead of the swipe silently missing.
  const target = document.elementFromPoint(startX, y)!;
  expect(slide.contains(target)).toBe(true);
  const touch = (x: number) =>
    new Touch({ identifier: 1, target, clientX: x, clientY: y, pageX: x, pageY: y });
  const send = (type: string, x: number) => {
    const t = touch(x);
    // A lifted finger is no longer among the active touches; at `touchend` it appears in
    // `changedTouches` alone.
    const ending = type === 'touchend';
    target.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: ending ? [] : [t],
        targetTouches: ending ? [] : [t],
        changedTouches: [t],
      }),
    );
  };
  const tile = slide.querySelector('ion-item')!;
  // Measured before the touch starts, as the baseline for the check that the card moved.
  const restingLeft = tile.getBoundingClientRect().left;
  send('touchstart', startX);
  const steps = 8;
  for (let step = 1; step <= steps; step += 1) {
    await frame();
    // Equal steps from the start point: a distance of 80 gives moves to 10, 20 and so on up to 80
    // px, and the release comes at that last position.
    send('touchmove', startX + (distance * step) / steps);
  }
  await frame();
  await frame();
  // The card follows the finger toward the start side, uncovering the check box at its end.
  expect(tile.getBoundingClientRect().left).toBeGreaterThan(restingLeft);
  send('touchend', startX + distance);
}

/**
 * This user's list is empty, which the empty-state test relies on.
 */
function openAsNewUser() {
  return renderSignedIn(<NotificationsScreen />, { phone: NEW_USER_PHONE });
}

freshDemoServiceEachTest();

describe('NotificationsScreen', () => {
  it('tints and dots only the unread cards; only they can be swiped', async () => {
    await renderAnalysisPage(NotificationsScreen);
    await listShown(5);
    // The comparison covers order as well as content: three of the five cards are unread, in the
    // order drawn.
    expect(unread().map((card) => card.querySelector('.notification-card__title')?.textContent)).toEqual([
      'سیگنال جدید',
      'تحلیل جدید',
      'سیگنال قدیمی',
    ]);
    for (const card of cards()) {
      const isUnread = card.classList.contains('notification-card--unread');
      expect(card.querySelector('.notification-card__dot') !== null).toBe(isUnread);
      // A read card is drawn as a bare tile with no sliding wrapper, so there is nothing to swipe.
      expect(card.closest('ion-item-sliding') !== null).toBe(isUnread);
    }
  });

  it('draws the cards across the list, inset alike on both sides, with no list markers', async () => {
    await renderAnalysisPage(NotificationsScreen);
    await listShown(5);
    const screen = document.querySelector('.notifications-screen')!.getBoundingClientRect();
    for (const card of cards()) {
      const box = card.getBoundingClientRect();
      // With 0 digits of precision, a difference below half a pixel passes, which absorbs
      // fractional layout.
      expect(box.left - screen.left).toBeCloseTo(12, 0);
      expect(screen.right - box.right).toBeCloseTo(12, 0);
    }
    // A marker would still be drawn outside its item, in the margin beside the card.
    expect(getComputedStyle(document.querySelector('.notifications-list li')!).listStyleType).toBe('none');
  });

  it('a swipe marks the card read and reloads the list', async () => {
    await renderAnalysisPage(NotificationsScreen);
    await listShown(5);
    const slide = cardTitled('تحلیل جدید')!.closest('ion-item-sliding') as HTMLIonItemSlidingElement;
    // Opened by the slide's own method and finished with a press on the check box, so this covers
    // the button's path; the dragged swipes are tested below.
    await slide.open('end');
    (slide.querySelector('ion-item-option') as HTMLElement).click();
    await expect.poll(() => unread().length).toBe(2);
    expect(cardTitled('تحلیل جدید')!.classList.contains('notification-card--unread')).toBe(false);
    expect(requestsTo('notifications/ntf-analysis-2/read')).toHaveLength(1);
  });

  // Each share is a fraction of the check box row's width: for a row 80 px wide the finger travels
  // 24, 60 or 240 px.
  it.each([
    { name: 'short of half the check box leaves the card unread', share: 0.3, marked: 0 },
    { name: 'past half the check box, short of a full swipe, marks it read once', share: 0.75, marked: 1 },
    { name: 'all the way across marks it read once', share: 3, marked: 1 },
  ])('a swipe $name', async ({ share, marked }) => {
    await renderAnalysisPage(NotificationsScreen);
    await listShown(5);
    const slide = cardTitled('تحلیل جدید')!.closest('ion-item-sliding') as HTMLIonItemSlidingElement;
    const width = optionsWidth(slide);
    // A width of 0 would turn every swipe into a touch without movement.
    expect(width).toBeGreaterThan(40);
    const tile = slide.querySelector('ion-item')!;
    const restingLeft = tile.getBoundingClientRect().left;
    await swipe(slide, width * share);
    if (marked === 0) {
      // The card springs back into place and nothing is sent.
      await expect.poll(() => slide.getOpenAmount()).toBe(0);
      await expect.poll(() => tile.getBoundingClientRect().left).toBe(restingLeft);
      // The card reads the slide's open amount a frame after the release, so time is left for a
      // mistaken request to show up before none is concluded.
      await frame();
      await frame();
      expect(requestsTo('notifications/ntf-analysis-2/read')).toHaveLength(0);
      expect(unread()).toHaveLength(3);
      return;
    }
    await expect.poll(() => unread().length).toBe(2);
    expect(cardTitled('تحلیل جدید')!.classList.contains('notification-card--unread')).toBe(false);
    // A full swipe can report itself through both the release and the slide's swipe event, yet one
    // request may go out.
    expect(requestsTo('notifications/ntf-analysis-2/read')).toHaveLength(1);
  });

  it('the check box pressed while the swipe’s request is under way sends no second one', async () => {
    // The delay holds the first request open long enough for the press on the check box to land
    // while it is pending.
    await demoService.faultOnce('GET', 'notifications/ntf-analysis-2/read', {
      delayMs: 1500,
    });
    const { registry } = await renderAnalysisPage(NotificationsScreen);
    const service = registry.get(NotificationsService);
    const asked: string[] = [];
    const markRead = service.markRead.bind(service);
    // Replaced on the very instance the registry gives the screen. Each call is noted and then
    // passed on, with `bind` keeping the method's `this`.
    service.markRead = (id) => {
      asked.push(id);
      return markRead(id);
    };
    await listShown(5);
    const slide = cardTitled('تحلیل جدید')!.closest('ion-item-sliding') as HTMLIonItemSlidingElement;
    await swipe(slide, optionsWidth(slide) * 0.75);
    await expect.poll(() => asked).toEqual(['ntf-analysis-2']);
    (slide.querySelector('ion-item-option') as HTMLElement).click();
    // The timeout has to outlast the 1.5 second delay plus the reload that follows.
    await expect.poll(() => unread().length, { timeout: 5000 }).toBe(2);
    expect(asked).toEqual(['ntf-analysis-2']);
  });

  it('a tap whose mark-read fails shows the error and still opens the link', async () => {
    // The body's message is what the toast is expected to show, so the text comes from the
    // service's answer.
    await demoService.faultOnce('GET', 'notifications/ntf-analysis-2/read', {
      status: 500,
      body: JSON.stringify({ message: 'خرابی موقت' }),
    });
    await renderAnalysisPage(NotificationsScreen);
    await listShown(5);
    cardTitled('تحلیل جدید')!.click();
    await expect.poll(toastText).toBe('خرابی موقت');
    await frontPage('analysis-detail-screen');
  });

  it('shows the failure with a retry that loads the list', async () => {
    // The fault applies to one request only, so the retry gets the real list.
    await demoService.faultOnce('GET', 'notifications', { status: 500 });
    await renderAnalysisPage(NotificationsScreen);
    await expect.element(page.getByRole('alert')).toBeVisible();
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await listShown(5);
  });

  it('"read all" on an empty list still sends the request and reloads', async () => {
    await openAsNewUser();
    await expect.element(page.getByText('اعلانی وجود ندارد.')).toBeVisible();
    await page.getByRole('button', { name: 'خواندن همه' }).click();
    await expect.poll(() => requestsTo('notifications/read-all').length).toBe(1);
    // One request from opening the screen and one from the reload after "read all".
    await expect.poll(() => requestsTo('notifications').length).toBe(2);
    await expect.element(page.getByText('اعلانی وجود ندارد.')).toBeVisible();
  });
});
