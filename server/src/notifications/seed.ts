/*
 * Holds a fixed set of demo notifications and stores them for a single user. Each entry carries an
 * age in minutes instead of a date, and seeding subtracts that age from the given `now`, so the
 * spacing is the same whenever it runs. Users have to be seeded first.
 */
import type { Db } from '../db';
import type { SeedInput } from '../seed-input';
import { insertNotification } from './store';

const MINUTE = 60_000;
const LINK_HOST = 'https://tavrix.app';

/** The first demo user's notifications, newest first: signals, analyses, a reply and a piece of news. */
export const DEMO_NOTIFICATIONS = [
  {
    id: 'ntf-signal-1',
    title: 'سیگنال جدید',
    message: 'یک سیگنال تازه منتشر شد.',
    url: `${LINK_HOST}/signals?signal=1`,
    ageMinutes: 10,
    read: false,
  },
  {
    id: 'ntf-analysis-2',
    title: 'تحلیل جدید',
    message: 'تحلیل تازه بازار را بخوانید.',
    url: `${LINK_HOST}/analyses?analysis=2`,
    ageMinutes: 40,
    read: false,
  },
  {
    id: 'ntf-signal-gone',
    title: 'سیگنال قدیمی',
    message: 'این سیگنال حذف شده است.',
    url: `${LINK_HOST}/signals?signal=999999`,
    ageMinutes: 90,
    read: false,
  },
  {
    id: 'ntf-analyses',
    title: 'تحلیل‌های هفته',
    message: 'همه تحلیل‌های این هفته آماده است.',
    url: `${LINK_HOST}/analyses/`,
    ageMinutes: 180,
    read: true,
  },
  {
    id: 'ntf-news',
    title: 'خبر',
    message: 'ساعت کاری پشتیبانی تغییر کرد.',
    url: null,
    ageMinutes: 600,
    read: true,
  },
] as const;

export function seedNotifications(db: Db, { now }: SeedInput): void {
  // The lowest id counts as the first demo user. With an empty users table the function returns
  // quietly and stores nothing.
  const demoUser = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number } | undefined;
  if (!demoUser) return;
  for (const n of DEMO_NOTIFICATIONS) {
    // An age of 10 gives `now` minus 600,000 ms. A read entry is marked one minute after its
    // creation, so the one aged 180 was read 179 minutes ago.
    const createdAt = now - n.ageMinutes * MINUTE;
    insertNotification(db, {
      id: n.id,
      user_id: demoUser.id,
      title: n.title,
      message: n.message,
      url: n.url,
      created_at: createdAt,
      read_at: n.read ? createdAt + MINUTE : null,
    });
  }
}
