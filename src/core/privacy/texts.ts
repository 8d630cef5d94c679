export const PRIVACY_TEXT = {
  /** What a screen reader says for a masked value. */
  hiddenAmount: 'مبلغ پنهان',
  hide: 'پنهان کردن مبالغ',
  show: 'نمایش مبالغ',
} as const;

/** Drawn for every masked value, whatever it hides: its width tells nothing of the amount. */
export const AMOUNT_MASK = '••••••';
