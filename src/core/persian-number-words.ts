const ONES = ['', 'یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'] as const;
const TENS = ['', '', 'بیست', 'سی', 'چهل', 'پنجاه', 'شصت', 'هفتاد', 'هشتاد', 'نود'] as const;
const TEENS = [
  'ده',
  'یازده',
  'دوازده',
  'سیزده',
  'چهارده',
  'پانزده',
  'شانزده',
  'هفده',
  'هجده',
  'نوزده',
] as const;
const HUNDREDS = ['', 'صد', 'دویست', 'سیصد', 'چهارصد', 'پانصد', 'ششصد', 'هفتصد', 'هشتصد', 'نهصد'] as const;
// Group index → scale word; 10^15 goes one step past the trillion so every exact number can be spelled.
const SCALES = ['', 'هزار', 'میلیون', 'میلیارد', 'تریلیون', 'کوادریلیون'] as const;

const ZERO = 'صفر';
const NEGATIVE_PREFIX = 'منفی ';
const JOINER = ' و ';

/** Words of one group of three digits, 1 to 999 (100 is صد, not یک صد). */
export function threeDigitsToWords(group: number): string {
  const words: string[] = [];
  const hundreds = Math.trunc(group / 100);
  if (hundreds > 0) words.push(HUNDREDS[hundreds] ?? '');
  const rest = group % 100;
  if (rest >= 10 && rest <= 19) {
    words.push(TEENS[rest - 10] ?? '');
  } else {
    const tens = Math.trunc(rest / 10);
    if (tens > 0) words.push(TENS[tens] ?? '');
    if (rest % 10 > 0) words.push(ONES[rest % 10] ?? '');
  }
  return words.join(JOINER);
}

/**
 * Spells a whole number in Persian words, e.g. 2 500 000 → دو میلیون و پانصد هزار.
 *
 * Magnitudes of 10^15 and above take the scale word کوادریلیون, which covers every integer a number holds
 * exactly (up to 2^53 − 1, about nine quadrillion). Anything else, a fraction or an integer past that,
 * throws a RangeError rather than spelling a value that is not the one the caller had.
 */
export function numberToPersianWords(n: number): string {
  if (!Number.isSafeInteger(n)) throw new RangeError(`not a whole number that can be spelled exactly: ${n}`);
  if (n === 0) return ZERO;
  const groups: number[] = [];
  for (let rest = Math.abs(n); rest > 0; rest = Math.trunc(rest / 1000)) groups.push(rest % 1000);
  const parts: string[] = [];
  for (let index = groups.length - 1; index >= 0; index--) {
    const group = groups[index] ?? 0;
    if (group === 0) continue;
    const words = threeDigitsToWords(group);
    parts.push(index > 0 ? words + ' ' + (SCALES[index] ?? '') : words);
  }
  const text = parts.join(JOINER);
  return n < 0 ? NEGATIVE_PREFIX + text : text;
}
