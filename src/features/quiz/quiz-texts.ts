/*
 * Holds the Persian wording of the risk quiz and its fixed four-step answer scale as constants,
 * plus one formatter, with no state of its own. The generic error, back and loading texts come
 * from the shared texts, so a change there reaches the quiz too. `progressText` prints its two
 * numbers exactly as given, without shifting an index or converting digits: (3, 10) gives "3 از
 * 10".
 */
import { SHARED_TEXT } from '../../core/texts';

/**
 * `as const` makes every entry readonly. `yourType` ends in a colon and a space, so trimming it
 * would close the gap before whatever follows.
 */
export const TEXT = {
  title: 'تست شخصیت‌شناسی',
  genericError: SHARED_TEXT.genericError,
  start: 'شروع تست شخصیت',
  viewPortfolio: 'مشاهده سبد اختصاصی',
  retake: 'انجام مجدد تست',
  whyTitle: 'چرا باید تست شخصیت مالی رو انجام بدید؟',
  whyParagraph1:
    'تو دنیای سرمایه‌گذاری، شناختن ویژگی‌های شخصیتی آدم‌ها می‌تونه کمک خیلی مهمی به تصمیم‌های مالی بهتر شما بکنه. این تست با هدف شناخت «تیپ شخصیتی سرمایه‌گذاری» طراحی شده و با بررسی میزان ریسک‌پذیری و نحوه برخورد شما با شرایط بازار، بهتون می‌گه سبک سرمایه‌گذاری‌تون چیه.',
  whyParagraph2:
    'نتیجه تست بهتون کمک می‌کنه پیشنهادهای تخصصی و مسیر سرمایه‌گذاری مخصوص خودتون رو داشته باشید تا راحت‌تر و هدفمندتر جلو برید.',
  duration: 'مدت زمان انجام تست',
  durationValue: 'حدود ۵ دقیقه',
  alreadyTaken: 'قبلاً این تست رو انجام دادید',
  yourType: 'تیپ شخصیتی شما: ',
  noQuiz: 'در حال حاضر تستی موجود نیست.',
  questions: 'سؤالات',
  previous: 'قبلی',
  instruction: 'جمله رو بخونید و بگید چقدر باهاش موافقید یا مخالفید.',
  resultTitle: 'نتیجه تست',
  resultCaption: 'تیپ شخصیتی سرمایه‌گذاری شما',
  resultNote: 'حالا یه سبد اختصاصی متناسب با این تیپ شخصیتی براتون آماده شده. برید ببینیدش.',
  back: SHARED_TEXT.back,
  loading: SHARED_TEXT.loading,
  progress: 'پیشرفت تست',
} as const;

/** "{i} از {n}": the statement's place among all of them. */
export const progressText = (index: number, count: number): string => `${index} از ${count}`;

/** The fixed agreement scale, the same for every statement. */
export const ANSWER_SCALE: readonly { value: number; label: string }[] = [
  { value: 1, label: 'کاملاً مخالفم' },
  { value: 2, label: 'مخالفم' },
  { value: 3, label: 'موافقم' },
  { value: 4, label: 'کاملاً موافقم' },
];
