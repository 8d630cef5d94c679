/*
 * Holds the Persian wording of the portfolio page and builds the two percentage strings shown for
 * a bucket.
 */
import { SHARED_TEXT } from '../../core/texts';

export const TEXT = {
  title: 'سبد اختصاصی',
  genericError: SHARED_TEXT.genericError,
  emptyTitle: 'هنوز سبد اختصاصی ندارید',
  emptyText: 'برای دیدن سبد پیشنهادی، اول تست شخصیت‌سنجی مالی رو انجام بدید.',
  takeQuiz: 'انجام تست شخصیت‌سنجی',
  missingTitle: 'سبد پیشنهادی هنوز آماده نشده',
  missingText:
    'نتیجه تست شخصیت‌سنجی شما ثبت شده، ولی سبد پیشنهادی متناسب با اون هنوز تنظیم نشده. لطفاً کمی بعد دوباره سر بزنید یا با پشتیبانی تماس بگیرید.',
  headerPrefix: 'سبد پیشنهادی برای تیپ ',
  targetedTitle: 'سیگنال‌های هدفمند سبد شما',
  targetedEmpty: 'هنوز سیگنال هدفمندی برای سبد شما ارسال نشده.',
  viewAllTargeted: 'مشاهده همه سیگنال‌های هدفمند',
  loading: SHARED_TEXT.loading,
  allocation: 'سهم هر بخش از سبد',
  back: SHARED_TEXT.back,
} as const;

/**
 * The Arabic percent sign, U+066A. Both helpers put it before the number in string order, so a
 * share of 40 gives the sign followed by 40, without a space.
 */
const PERCENT = '\u066a';

/** "{label} ٪{percent}", the legend item of a bucket. */
export const legendText = (label: string, percent: number): string => `${label} ${PERCENT}${percent}`;

/** "٪{percent}", a bucket card's share. */
export const percentText = (percent: number): string => `${PERCENT}${percent}`;
