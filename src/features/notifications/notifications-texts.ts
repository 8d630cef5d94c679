export const TEXT = {
  title: 'اعلانها',
  readAll: 'خواندن همه',
  failed: 'خطایی رخ داد.',
  retry: 'تلاش دوباره',
  empty: 'اعلانی وجود ندارد.',
  signalGone: 'این سیگنال دیگر در دسترس نیست.',
  unread: 'خوانده نشده',
  markRead: 'خواندن',
  loading: 'در حال بارگذاری',
  back: 'بازگشت',
} as const;
