// The asset catalogue of the demo service: what a user can hold, with the live price of each.

const ZWNJ = '\u200c';

/**
 * A category added here needs a label too: the Record type below makes a missing one a type error.
 */
export type AssetCategory =
  'metal' | 'coin' | 'currency' | 'crypto' | 'cash' | 'property' | 'vehicle' | 'other';

/**
 * The labels follow the order in which CATALOGUE groups its assets. The metal label holds a
 * zero-width non-joiner, which keeps the letters around it from joining without showing a space; a
 * plain space there would split the word.
 */
export const CATEGORY_LABELS: Readonly<Record<AssetCategory, string>> = {
  metal: `فلزات گران${ZWNJ}بها`,
  coin: 'سکه',
  currency: 'ارز',
  crypto: 'رمزارز',
  cash: 'نقدینگی',
  property: 'املاک',
  vehicle: 'خودرو',
  other: 'سایر',
};

/**
 * The optional fields are left out rather than set to false or null in the list below. A missing
 * price has no single cause: it is absent on cash, on manual assets and on a few ordinary ones
 * such as `platinum`.
 */
export interface CatalogueAsset {
  /**
   * Unique across CATALOGUE; a unit cannot stand in for it, as `usd` and `cad` share one.
   */
  key: string;
  name: string;
  category: AssetCategory;
  /**
   * The quantity one price refers to: `gold_18k` is priced per gram but `gold_melted` per mesghal,
   * so metal prices cannot be compared as they stand.
   */
  unit: string;
  /**
   * Set on `cash_toman` alone, which needs no price: its unit is the Toman itself, so one unit is
   * worth one.
   */
  isCash?: boolean;
  /**
   * Marks entries without a market price, such as `property`; none of them has an icon here
   * either.
   */
  isManual?: boolean;
  /** File under media/assets/, or none. */
  icon?: string;
  /** Live unit price in Toman; none when the market has no price for it. */
  price?: number;
}

/**
 * An entry with a `.png` icon also comes under the colour test, so its file must exist in
 * media/assets and hold more than two colours.
 */
export const CATALOGUE: readonly CatalogueAsset[] = [
  {
    key: 'gold_18k',
    name: 'طلای ۱۸ عیار',
    category: 'metal',
    unit: 'گرم',
    icon: 'gold-18.svg',
    price: 4_850_000,
  },
  {
    key: 'gold_24k',
    name: 'طلای ۲۴ عیار',
    category: 'metal',
    unit: 'گرم',
    icon: 'gold-24.svg',
    price: 6_460_000,
  },
  {
    key: 'gold_melted',
    name: `طلای آب${ZWNJ}شده`,
    category: 'metal',
    unit: 'مثقال',
    icon: 'gold-melted.svg',
    price: 21_010_000,
  },
  { key: 'silver', name: 'نقره', category: 'metal', unit: 'گرم', icon: 'silver.svg', price: 62_500 },
  // No market quotes it: valued at the purchase price.
  { key: 'platinum', name: 'پلاتین', category: 'metal', unit: 'گرم', icon: 'platinum.svg' },
  {
    key: 'coin_emami',
    name: 'سکه امامی',
    category: 'coin',
    unit: 'عدد',
    icon: 'coin-emami.svg',
    price: 71_500_000,
  },
  {
    key: 'coin_bahar',
    name: 'سکه بهار آزادی',
    category: 'coin',
    unit: 'عدد',
    icon: 'coin-bahar.svg',
    price: 65_200_000,
  },
  {
    key: 'coin_half',
    name: 'نیم سکه',
    category: 'coin',
    unit: 'عدد',
    icon: 'coin-half.svg',
    price: 38_200_000,
  },
  {
    key: 'coin_quarter',
    name: 'ربع سکه',
    category: 'coin',
    unit: 'عدد',
    icon: 'coin-quarter.svg',
    price: 22_500_000,
  },
  {
    key: 'coin_gram',
    name: 'سکه گرمی',
    category: 'coin',
    unit: 'عدد',
    icon: 'coin-gram.svg',
    price: 11_800_000,
  },
  { key: 'usd', name: 'دلار آمریکا', category: 'currency', unit: 'دلار', icon: 'usd.png', price: 92_350 },
  { key: 'eur', name: 'یورو', category: 'currency', unit: 'یورو', icon: 'eur.png', price: 100_800 },
  { key: 'aed', name: 'درهم امارات', category: 'currency', unit: 'درهم', icon: 'aed.png', price: 25_150 },
  { key: 'gbp', name: 'پوند انگلیس', category: 'currency', unit: 'پوند', icon: 'gbp.png', price: 117_200 },
  { key: 'try', name: 'لیر ترکیه', category: 'currency', unit: 'لیر', icon: 'try.png', price: 2_710 },
  { key: 'cny', name: 'یوان چین', category: 'currency', unit: 'یوان', icon: 'cny.png', price: 12_840 },
  { key: 'cad', name: 'دلار کانادا', category: 'currency', unit: 'دلار', icon: 'cad.png', price: 66_900 },
  // Its icon address answers bytes that are not a picture.
  { key: 'iqd', name: 'دینار عراق', category: 'currency', unit: 'دینار', icon: 'broken.png', price: 71 },
  { key: 'currency_other', name: 'سایر ارزها', category: 'currency', unit: 'واحد', isManual: true },
  {
    key: 'btc',
    name: `بیت${ZWNJ}کوین`,
    category: 'crypto',
    unit: 'واحد',
    icon: 'btc.svg',
    price: 9_812_000_000,
  },
  { key: 'eth', name: 'اتریوم', category: 'crypto', unit: 'واحد', icon: 'eth.svg', price: 352_400_000 },
  { key: 'usdt', name: 'تتر', category: 'crypto', unit: 'USDT', icon: 'usdt.svg', price: 92_800 },
  { key: 'ton', name: `تون${ZWNJ}کوین`, category: 'crypto', unit: 'واحد', icon: 'ton.svg', price: 291_500 },
  { key: 'sol', name: 'سولانا', category: 'crypto', unit: 'واحد', icon: 'sol.svg' },
  { key: 'crypto_other', name: 'سایر رمزارزها', category: 'crypto', unit: 'واحد', isManual: true },
  { key: 'cash_toman', name: 'نقدینگی', category: 'cash', unit: 'تومان', isCash: true, icon: 'cash.svg' },
  { key: 'property', name: 'ملک', category: 'property', unit: 'واحد', isManual: true },
  { key: 'vehicle', name: 'خودرو', category: 'vehicle', unit: 'دستگاه', isManual: true },
  { key: 'stocks', name: 'سهام بورس', category: 'other', unit: 'واحد', isManual: true },
  { key: 'edalat', name: 'سهام عدالت', category: 'other', unit: 'برگه' },
];
