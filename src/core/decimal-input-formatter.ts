import { groupDigits } from './formatting';
import { normalizeDigits } from './persian-digits';
import {
  caretAtEnd,
  unifyDecimalPoints,
  type InputFormatter,
  type TextEditState,
} from './thousands-separator-input-formatter';

// Fifteen digits stay below 2^53, so the whole part is always held exactly.
const MAX_WHOLE_DIGITS = 15;

/**
 * Keeps a quantity field as a grouped whole part, one ".", and at most `maxFractionDigits` fraction digits.
 * "/" and "٫" are read as the point, as Persian users type it.
 * A trailing "." stays so the user can go on typing; a whole part longer than 15 digits is refused.
 */
export class DecimalInputFormatter implements InputFormatter {
  readonly maxFractionDigits: number;

  constructor(options: { maxFractionDigits?: number } = {}) {
    this.maxFractionDigits = options.maxFractionDigits ?? 8;
  }

  formatEditUpdate(previous: TextEditState, edited: TextEditState): TextEditState {
    const kept = unifyDecimalPoints(normalizeDigits(edited.text)).replace(/[^0-9.]/g, '');
    if (kept === '') return caretAtEnd('');
    const point = kept.indexOf('.');
    const whole = point < 0 ? kept : kept.slice(0, point);
    if (whole.length > MAX_WHOLE_DIGITS) return previous;
    const grouped = whole === '' ? '0' : groupDigits(whole);
    if (point < 0) return caretAtEnd(grouped);
    const fraction = kept
      .slice(point + 1)
      .replaceAll('.', '')
      .slice(0, this.maxFractionDigits);
    return caretAtEnd(grouped + '.' + fraction);
  }
}
