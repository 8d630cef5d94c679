// Every text the analyses screens show of their own.

import { SHARED_TEXT } from '../../core/texts';
import type { Choice } from '../../core/widgets';

export const TEXT = {
  title: 'تحلیل بازار',
  empty: 'هنوز تحلیلی ثبت نشده.',
  more: SHARED_TEXT.more,
  genericError: SHARED_TEXT.genericError,
  back: SHARED_TEXT.back,
  loading: SHARED_TEXT.loading,
  categories: 'دسته‌بندی تحلیل‌ها',
  hasVoice: 'دارای توضیح صوتی',
  chartUnavailable: 'تصویر نمودار در دسترس نیست',
  like: 'پسندیدم',
  dislike: 'نپسندیدم',
  votes: 'نظر شما درباره این تحلیل',
} as const;

/** The list's category chips, in their order: the key sent to the service and its label. */
export const CATEGORY_CHIPS: readonly Choice<string>[] = [
  { value: 'all', label: 'همه' },
  { value: 'crypto', label: 'ارز دیجیتال' },
  { value: 'stocks', label: 'بازار سهام' },
  { value: 'forex', label: 'فارکس' },
  { value: 'metals', label: 'فلزات' },
];
