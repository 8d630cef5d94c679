import { isNumberLiteral } from './persian-digits';

/**
 * Groups a whole number with ","; a fraction is rounded first, a half away from zero. The grouping is the
 * English "#,###" done by hand: the first Intl.NumberFormat of a run costs tens of milliseconds on a phone,
 * on the way to the first screen with an amount.
 */
export function formatAmount(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
  const magnitude = Math.round(Math.abs(value));
  // A value that rounds to 0 (-0.4, -0) shows as "0", never "-0".
  return (value < 0 && magnitude !== 0 ? '-' : '') + groupDigits(wholeDigits(magnitude));
}

/** A whole number's shortest digits, as the engine prints it, with an exponent form written out in zeros. */
function wholeDigits(whole: number): string {
  const text = String(whole);
  const exponent = text.indexOf('e+');
  if (exponent < 0) return text;
  return text
    .slice(0, exponent)
    .replace('.', '')
    .padEnd(Number(text.slice(exponent + 2)) + 1, '0');
}

/** Groups a plain digit string exactly, however long, dropping leading zeros. */
export function groupDigits(digits: string): string {
  const significant = digits.replace(/^0+/, '');
  if (significant === '') return '0';
  const head = significant.length % 3 || 3;
  let out = significant.slice(0, head);
  for (let i = head; i < significant.length; i += 3) out += ',' + significant.slice(i, i + 3);
  return out;
}

/**
 * Groups the whole part of a decimal text and keeps its fraction exactly as given (trailing zeros too).
 * A text that is not a number, or one in exponent form, comes back unchanged.
 */
export function formatPrice(text: string): string {
  const trimmed = text.trim();
  // Splitting "1e5" at "." would show it as 0; an exponent form is left for the reader as sent.
  if (!isNumberLiteral(trimmed) || /[eE]/.test(trimmed)) return text;
  const negative = trimmed.startsWith('-');
  const unsigned = trimmed.replace(/^[+-]/, '');
  const point = unsigned.indexOf('.');
  const whole = point < 0 ? unsigned : unsigned.slice(0, point);
  const fraction = point < 0 ? '' : '.' + unsigned.slice(point + 1);
  return (negative ? '-' : '') + groupDigits(whole) + fraction;
}

const MONTH_START = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334] as const;

const div = (a: number, b: number): number => Math.trunc(a / b);

/** Gregorian date to Jalali [year, month, day], integer arithmetic over the 33-year cycle. */
function gregorianToJalali(gy: number, gm: number, gd: number): [number, number, number] {
  const gy2 = gm >= 3 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    div(gy2 + 3, 4) -
    div(gy2 + 99, 100) +
    div(gy2 + 399, 400) +
    gd +
    (MONTH_START[gm - 1] ?? 0);
  let jy = -1595 + 33 * div(days, 12053);
  days %= 12053;
  jy += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    jy += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  if (days < 186) return [jy, 1 + div(days, 31), 1 + (days % 31)];
  return [jy, 7 + div(days - 186, 30), 1 + ((days - 186) % 30)];
}

const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n));

/** The instant's Jalali [year, month 1–12, day] in the device's time zone. */
export function jalaliDate(instant: Date): [number, number, number] {
  return gregorianToJalali(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

/** The instant as Jalali "yyyy/MM/dd" in the device's time zone, Latin digits; "" for an invalid date. */
export function formatDate(instant: Date): string {
  if (Number.isNaN(instant.getTime())) return '';
  const [jy, jm, jd] = jalaliDate(instant);
  return jy + '/' + pad2(jm) + '/' + pad2(jd);
}

/** The instant as Jalali "yyyy/MM/dd HH:mm" in the device's time zone, Latin digits; "" for an invalid date. */
export function formatDateTime(instant: Date): string {
  const date = formatDate(instant);
  if (date === '') return '';
  return date + ' ' + pad2(instant.getHours()) + ':' + pad2(instant.getMinutes());
}
