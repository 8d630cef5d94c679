export const TEXT = {
  failed: 'دریافت آمار بازار با خطا مواجه شد.',
  retry: 'تلاش دوباره',
  loading: 'در حال دریافت آمار بازار',
  coins: 'قیمت رمزارزها',
  change24h: 'تغییر ۲۴ ساعته',
} as const;
