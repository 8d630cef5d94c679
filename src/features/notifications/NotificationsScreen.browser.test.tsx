import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { demoService } from '../../test/demo-service';
import { renderWithApp } from '../../test/render-app';
import { frontPage, renderAnalysisPage, requestsTo, toastText } from '../analysis/AnalysisTestHost';
import { NotificationsScreen } from './NotificationsScreen';

const cards = () => [...document.querySelectorAll<HTMLElement>('.notification-card')];
const unread = () => cards().filter((card) => card.classList.contains('notification-card--unread'));
const cardTitled = (title: string) => cards().find((card) => card.textContent?.includes(title));

async function listShown(count: number) {
  await expect.poll(() => cards().length).toBe(count);
}

async function openAsNewUser() {
  const { token } = (await demoService.call('POST', '/api/v1/login', {
    phone_number: '09120000002',
    password: 'tavrix-demo',
  })) as { token: string };
  return renderWithApp(<NotificationsScreen />, { secureValues: { auth_token: token } });
}

beforeEach(async () => {
  await demoService.reset();
  await demoService.clearFaults();
  performance.clearResourceTimings();
});

describe('NotificationsScreen', () => {
  it('tints and dots only the unread cards; only they can be swiped', async () => {
    await renderAnalysisPage(NotificationsScreen);
    await listShown(5);
    expect(unread().map((card) => card.querySelector('.notification-card__title')?.textContent)).toEqual([
      'سیگنال جدید',
      'تحلیل جدید',
      'سیگنال قدیمی',
    ]);
    for (const card of cards()) {
      const isUnread = card.classList.contains('notification-card--unread');
      expect(card.querySelector('.notification-card__dot') !== null).toBe(isUnread);
      expect(card.closest('ion-item-sliding') !== null).toBe(isUnread);
    }
  });

  it('draws the cards across the list, inset alike on both sides, with no list markers', async () => {
    await renderAnalysisPage(NotificationsScreen);
    await listShown(5);
    const screen = document.querySelector('.notifications-screen')!.getBoundingClientRect();
    for (const card of cards()) {
      const box = card.getBoundingClientRect();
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
    await slide.open('end');
    (slide.querySelector('ion-item-option') as HTMLElement).click();
    await expect.poll(() => unread().length).toBe(2);
    expect(cardTitled('تحلیل جدید')!.classList.contains('notification-card--unread')).toBe(false);
    expect(requestsTo('notifications/ntf-analysis-2/read')).toHaveLength(1);
  });

  it('a tap whose mark-read fails shows the error and still opens the link', async () => {
    await demoService.fault({
      method: 'GET',
      path: 'notifications/ntf-analysis-2/read',
      status: 500,
      body: JSON.stringify({ message: 'خرابی موقت' }),
      times: 1,
    });
    await renderAnalysisPage(NotificationsScreen);
    await listShown(5);
    cardTitled('تحلیل جدید')!.click();
    await expect.poll(toastText).toBe('خرابی موقت');
    await frontPage('analysis-detail-screen');
  });

  it('shows the failure with a retry that loads the list', async () => {
    await demoService.fault({ method: 'GET', path: 'notifications', status: 500, times: 1 });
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
    await expect.poll(() => requestsTo('notifications').length).toBe(2);
    await expect.element(page.getByText('اعلانی وجود ندارد.')).toBeVisible();
  });
});
