const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const LATIN_ZERO = 0x30;
const PERSIAN_DECIMAL_SEPARATOR = '\u066b';

/** Latin digits become Persian digit shapes and "." the Persian decimal separator; nothing else changes. */
export function toPersianDigits(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= LATIN_ZERO && code <= LATIN_ZERO + 9) {
      out += String.fromCharCode(PERSIAN_ZERO + code - LATIN_ZERO);
    } else if (code === 0x2e) {
      out += PERSIAN_DECIMAL_SEPARATOR;
    } else {
      out += text[i];
    }
  }
  return out;
}

/** Persian and Arabic-Indic digits become Latin ones and "٫" becomes "."; nothing else changes. */
export function normalizeDigits(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) {
      out += String.fromCharCode(LATIN_ZERO + code - PERSIAN_ZERO);
    } else if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) {
      out += String.fromCharCode(LATIN_ZERO + code - ARABIC_INDIC_ZERO);
    } else if (code === 0x066b) {
      out += '.';
    } else {
      out += text[i];
    }
  }
  return out;
}

// Decimal literals only: no hex, no "Infinity"/"NaN", no digit separators, nothing trailing.
const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whether the text, white space around it aside, is a plain decimal number literal. */
export function isNumberLiteral(text: string): boolean {
  return DECIMAL_NUMBER.test(text.trim());
}

/**
 * Reads a plain decimal number literal with optional surrounding white space. A whole-number text gives
 * an integer, or no value when it lies beyond what a number holds exactly (it would be rounded silently);
 * a text with a fraction or an exponent gives a real.
 */
export function parseNumberLiteral(text: string): number | undefined {
  const trimmed = text.trim();
  if (WHOLE_NUMBER.test(trimmed)) {
    const value = Number(trimmed);
    return Number.isSafeInteger(value) ? value + 0 : undefined;
  }
  if (!DECIMAL_NUMBER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Reads what a user typed into a grouped numeric field: any digit shapes, "," grouping ignored. */
export function parseGroupedNumber(text: string): number | undefined {
  return parseNumberLiteral(normalizeDigits(text).replaceAll(',', ''));
}
