/**
 * Persian strings for the market tab, read-only to the type checker.
 */
export const TEXT = {
  failed: 'دریافت آمار بازار با خطا مواجه شد.',
  loading: 'در حال دریافت آمار بازار',
  coins: 'قیمت رمزارزها',
  change24h: 'تغییر ۲۴ ساعته',
} as const;
