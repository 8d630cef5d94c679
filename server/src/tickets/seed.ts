/*
 * Writes one user's demo tickets through the store's own functions, with times counted back from
 * the given `now`. Each ticket is inserted as open with its first message; staff replies are then
 * added, and the status is set last because adding a message does not change it. The function does
 * not look for tickets from an earlier run, so running it twice adds them twice.
 */
import type { Db } from '../db';
import { findUserByPhone } from '../users';
import { STAFF_NAME } from './options';
import { gradientPng, tinyPdf } from './png';
import { insertMessage, insertTicket, setStatus } from './store';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const ZWNJ = '\u200c';

/** The demo user's tickets: answered with images and a PDF, open, in progress and closed. */
export function seedTickets(db: Db, { now }: { now: number }): void {
  // The account must exist before this runs; without it no ticket is written.
  const user = findUserByPhone(db, '09120000001');
  if (!user) return;
  // `own` and `staff` fix the author fields of a message, so the staff flag and the author name
  // cannot disagree.
  const own = (body: string, attachments: Parameters<typeof insertMessage>[2]['attachments'] = []) => ({
    body,
    isStaff: false,
    authorName: user.full_name,
    attachments,
  });
  const staff = (body: string, attachments: Parameters<typeof insertMessage>[2]['attachments'] = []) => ({
    body,
    isStaff: true,
    authorName: STAFF_NAME,
    attachments,
  });

  // Opened 72 hours before `now` and answered 5 hours later. Its last message is thus 67 hours
  // old, which lists it below the chart ticket at 48 hours although that one is inserted later.
  const deposit = insertTicket(
    db,
    {
      userId: user.id,
      subject: 'واریز انجام شده در حساب نمایش داده نمی‌شود',
      department: 'financial',
      priority: 'high',
      status: 'open',
    },
    own(
      `دیروز مبلغ ۵ میلیون تومان واریز کردم ولی هنوز در حساب${ZWNJ}ام نیامده است. تصویر رسید را پیوست کردم.`,
      [
        {
          name: 'receipt.png',
          mimeType: 'image/png',
          bytes: gradientPng(360, 240, [90, 93, 246], [34, 197, 141]),
        },
        {
          name: 'bank-sms.png',
          mimeType: 'image/png',
          bytes: gradientPng(240, 360, [255, 176, 32], [217, 36, 72]),
        },
      ],
    ),
    now - 3 * DAY,
  );
  insertMessage(
    db,
    deposit,
    staff(`سلام، واریز شما بررسی و در حساب ثبت شد. راهنمای پیگیری واریزها را پیوست کردیم.`, [
      { name: 'deposit-guide.pdf', mimeType: 'application/pdf', bytes: tinyPdf('Tavrix deposit guide') },
    ]),
    now - 3 * DAY + 5 * HOUR,
  );
  setStatus(db, deposit, 'answered');

  // The id is not kept, as this ticket gets no reply and stays open.
  insertTicket(
    db,
    {
      userId: user.id,
      subject: 'سؤال درباره سیگنال طلا',
      department: 'consulting',
      priority: 'medium',
      status: 'open',
    },
    own('حد ضرر سیگنال اخیر طلا را کجا باید قرار بدهم؟'),
    now - 6 * HOUR,
  );

  const app = insertTicket(
    db,
    {
      userId: user.id,
      subject: 'خطا در بارگذاری نمودار',
      department: 'technical',
      priority: 'low',
      status: 'open',
    },
    own('نمودار بعضی سیگنال‌ها باز نمی‌شود.'),
    now - 2 * DAY,
  );
  // Only the status moves here; the thread still holds the user's message alone.
  setStatus(db, app, 'in_progress');

  const closed = insertTicket(
    db,
    {
      userId: user.id,
      subject: 'تغییر شماره موبایل',
      department: 'general',
      priority: 'medium',
      status: 'open',
    },
    own('می‌خواهم شماره موبایل حسابم را تغییر دهم.'),
    now - 10 * DAY,
  );
  // The reply comes a day after the question and must be dated later, since messages are shown in
  // time order.
  insertMessage(db, closed, staff('شماره شما تغییر کرد. اگر سؤال دیگری دارید پیام بدهید.'), now - 9 * DAY);
  setStatus(db, closed, 'closed');
}
