/*
 * Holds the Persian wording of the notifications feature; the entries taken from `SHARED_TEXT`
 * change with it.
 */
import { SHARED_TEXT } from '../../core/texts';

export const TEXT = {
  title: 'اعلان‌ها',
  readAll: 'خواندن همه',
  failed: SHARED_TEXT.genericError,
  empty: 'اعلانی وجود ندارد.',
  signalGone: 'این سیگنال دیگر در دسترس نیست.',
  unread: 'خوانده نشده',
  markRead: 'خواندن',
  loading: SHARED_TEXT.loading,
  back: SHARED_TEXT.back,
} as const;
