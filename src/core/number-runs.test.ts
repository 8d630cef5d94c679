/*
 * Checks how mixed Persian and Latin text is cut into number runs, with brackets standing in for
 * run borders so that one string shows the pieces and their order. The second suite covers the
 * plain-string form built on that split.
 */
import { describe, expect, it } from 'vitest';
import { isolateNumbers, splitNumberRuns } from './number-runs';

// "[…]" marks a number run.
const marked = (text: string) =>
  splitNumberRuns(text)
    .map((piece) => (piece.isNumber ? `[${piece.text}]` : piece.text))
    .join('');

describe('splitNumberRuns', () => {
  // A sign or # counts as part of a run when digits follow it, so "بخش # ها" comes back unmarked.
  // "18 / 150" and a date with its time are one run despite their spaces, because those patterns
  // are tried before the plain number.
  it.each([
    ['+3,551,830,000 تومان +38.65%', '[+3,551,830,000] تومان [+38.65%]'],
    ['-10,320,000 تومان (-6.55%)', '[-10,320,000] تومان ([-6.55%])'],
    ['سود / زیان کل: +3,551,830,000 تومان (+38.65%)', 'سود / زیان کل: [+3,551,830,000] تومان ([+38.65%])'],
    ['67,250.12 USDT', '[67,250.12] USDT'],
    ['-1.20٪', '[-1.20٪]'],
    ['آخرین به‌روزرسانی قیمت‌ها: 1405/09/29 17:25', 'آخرین به‌روزرسانی قیمت‌ها: [1405/09/29 17:25]'],
    ['1405/09/29', '[1405/09/29]'],
    ['18 / 150', '[18 / 150]'],
    ['پیوست (2/5)', 'پیوست ([2/5])'],
    ['3 از 10', '[3] از [10]'],
    ['کد تأیید به شماره 09120000001 ارسال شد.', 'کد تأیید به شماره [09120000001] ارسال شد.'],
    ['طلای ۱۸ عیار', 'طلای [۱۸] عیار'],
    ['1.5×', '[1.5×]'],
    ['تغییر روزانه بیش از ±5٪', 'تغییر روزانه بیش از [±5٪]'],
    ['تیکت #12', 'تیکت [#12]'],
    ['بخش # ها', 'بخش # ها'],
    ['سود / زیان: —', 'سود / زیان: —'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(marked(text)).toBe(expected);
  });
});

describe('isolateNumbers', () => {
  it('wraps each run between LRI and PDI and keeps every other character', () => {
    const text = 'سود: +3,551,830,000 تومان (+38.65%)';
    const isolated = isolateNumbers(text);
    expect(isolated).toBe('سود: \u2066+3,551,830,000\u2069 تومان (\u2066+38.65%\u2069)');
    // Taking the two marks out again must give back the input exactly.
    expect(isolated.replace(/[\u2066\u2069]/g, '')).toBe(text);
  });
});
