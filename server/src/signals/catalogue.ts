// Display labels the service sends beside each key; the app shows them as they are.
const ZWNJ = '\u200c';

export const SIGNAL_CATEGORIES = ['crypto', 'stocks', 'forex', 'metals'] as const;
export type SignalCategory = (typeof SIGNAL_CATEGORIES)[number];

export const CATEGORY_LABELS: Record<SignalCategory, string> = {
  crypto: 'ارز دیجیتال',
  stocks: 'بورس',
  forex: 'فارکس',
  metals: 'فلزات',
};

export const MARKET_LABELS: Record<string, string> = { futures: 'فیوچرز', spot: 'اسپات' };
export const ACTION_LABELS: Record<string, string> = { buy: 'خرید', sell: 'فروش' };

export const STATUS_LABELS: Record<string, string> = {
  active: 'فعال',
  closed: `بسته${ZWNJ}شده`,
  hit_tp: 'رسیده به هدف',
  hit_sl: 'برخورد حد ضرر',
  paused: 'متوقف موقت',
};

export const RISK_CATEGORY_LABELS: Record<string, string> = {
  safe: 'امن',
  no_risk: 'بدون ریسک',
  risky: 'پرریسک',
  medium: 'متوسط',
};

/** Only crypto signals are split by market; the other categories ignore the market filter. */
export function categoryHasMarkets(category: string): boolean {
  return category === 'crypto';
}
