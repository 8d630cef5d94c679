// Every fixed text of the signals screens.

import { SHARED_TEXT } from '../../core/texts';

export const SIGNALS_TITLE = 'سیگنال‌ها';
export const SEARCH_HINT = 'جستجوی نماد...';
export const PORTFOLIO_SWITCH = 'متناسب با سبد من';
/**
 * The wording lives in `SHARED_TEXT`, so changing it there changes it here too; `MORE` is taken
 * the same way.
 */
export const GENERIC_ERROR = SHARED_TEXT.genericError;
export const EMPTY_TARGETED = 'هنوز سیگنال هدفمندی برای سبد شما ارسال نشده.';
export const EMPTY = 'سیگنالی یافت نشد.';
export const MORE = SHARED_TEXT.more;
export const TERMS_TITLE = 'شرایط و قوانین معاملات';
export const TERMS_ACCEPT = 'تأیید می‌کنم و ادامه';
export const TERMS_TEXT =
  'با ورود به بخش سیگنال‌ها، تأیید می‌کنم که از ریسک‌های بازارهای مالی آگاه هستم و مسئولیت تمامی تصمیمات و معاملات بر عهده خودم است. متعهد می‌شوم مدیریت سرمایه را رعایت کرده و در هر معامله تنها بخشی از سرمایه‌ای را وارد کنم که توانایی پذیرش ریسک آن را دارم. همچنین می‌پذیرم که هیچ تضمینی برای سوددهی تمامی سیگنال‌ها وجود ندارد و مسئولیت نتایج معاملات صرفاً بر عهده شخص معامله‌گر است.';

export const ENTRY_CAPTION = 'ورودی';
/**
 * The trailing space is part of the text, as are the spaces on both sides of `AND`, so the pieces
 * can be joined with nothing between them: prefix, image, `AND`, voice reads as one phrase.
 * Trimming any of them would run words together.
 */
export const HAS_PREFIX = 'دارای ';
export const AND = ' و ';
export const HAS_IMAGE = 'تصویر';
export const HAS_VOICE = 'توضیح صوتی';
export const ROW_DATE = 'تاریخ و ساعت';
export const ROW_ENTRY = 'قیمت ورود';
/** The chart's name for screen readers in the full-screen viewer. */
export const chartTitle = (assetName: string) => `نمودار ${assetName}`;
export const ROW_TAKE_PROFIT = 'حد سود';
export const ROW_STOP_LOSS = 'حد ضرر';

/** Status filter options, in menu order. */
export const STATUS_OPTIONS: readonly (readonly [key: string, label: string])[] = [
  ['all', 'همه'],
  ['active', 'فعال'],
  ['closed', 'بسته‌شده'],
  ['hit_tp', 'رسیده به هدف'],
  ['hit_sl', 'برخورد حد ضرر'],
];

/** Market filter options, in menu order. */
export const MARKET_OPTIONS: readonly (readonly [key: string, label: string])[] = [
  ['futures', 'فیوچرز'],
  ['spot', 'اسپات'],
];

// The live context beside an open coin signal.
export const LIVE_PRICE = 'قیمت لحظه‌ای';
export const SINCE_ENTRY = 'از ورود';
export const ROW_CHANGE = 'تغییر از ورود';
export const BAR_PAST_TARGET = 'قیمت لحظه‌ای از حد سود گذشته است';
export const BAR_PAST_STOP = 'قیمت لحظه‌ای از حد ضرر گذشته است';
/** The bar's text alternative while the price is between the levels; positions in whole percent. */
export const barBetween = (price: number, entry: number) =>
  `از حد ضرر تا حد سود: قیمت لحظه‌ای در ${price}% مسیر، ورود در ${entry}%`;

// The track record above the list and its sheet.
export const RECORD_TITLE = 'کارنامه سیگنال‌ها';
/**
 * Also opens both `recordLine` and `recordNoneClosed`, so the period reads the same in all three.
 */
export const recordWindow = (days: number) => `${days} روز گذشته`;
/**
 * `tpShare` goes in as it stands, so the caller has to format it, percent sign included:
 * `recordLine(30, 12, '58%')` puts 30, 12 and `58%` straight into the sentence.
 */
export const recordLine = (days: number, closed: number, tpShare: string) =>
  `${recordWindow(days)}: ${closed} سیگنال بسته‌شده · ${tpShare} به حد سود رسید`;
/**
 * Takes no count or share, because with nothing closed there is no share to work out.
 */
export const recordNoneClosed = (days: number) => `${recordWindow(days)}: سیگنال بسته‌شده‌ای نبوده است`;
export const RECORD_CLOSED = 'سیگنال‌های بسته‌شده';
export const RECORD_HIT_TP = 'به حد سود رسید';
export const RECORD_HIT_SL = 'به حد ضرر خورد';
export const RECORD_OTHER = 'پیش از حد سود یا ضرر بسته شد';
export const RECORD_AVERAGE = 'میانگین نتیجه';
/**
 * `withResult` counts the signals that reached either level, not all the closed ones. With 12
 * closed, 7 at take profit, 3 at stop loss and 2 closed earlier, the number to pass is 10.
 */
export const recordNote = (withResult: number) =>
  `میانگین نتیجه: تغییر قیمت از ورود تا حد سود یا ضرر، در جهت سیگنال (فروش با افت قیمت سود می‌کند)، در ${withResult} سیگنالی که به یکی از آن دو رسیده‌اند؛ سیگنال‌هایی که پیش از آن بسته شده‌اند در آن نیستند. همه از روی وضعیت و قیمت‌های خود سیگنال‌هاست، بی هیچ پیش‌بینی.`;
