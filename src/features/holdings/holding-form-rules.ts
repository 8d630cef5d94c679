/*
 * Turns the text typed into the holding form into error messages, spelled amounts and hints,
 * without keeping any state. `validateHoldingForm` chooses the checks by the asset's cash and
 * manual flags and collects their messages under the save body's keys; an empty result means the
 * form may be saved. The spelled amount goes through the same number parser, but text it can't use
 * gives undefined instead of a message.
 */
import { parseGroupedNumber } from '../../core/persian-digits';
import { numberToPersianWords } from '../../core/persian-number-words';
import type { HoldingAsset } from './holding';

/** The save body's keys, under which the service reports field errors. */
export type HoldingField = 'portfolio_asset_id' | 'amount' | 'unit_price' | 'current_unit_price' | 'note';
export type HoldingFieldErrors = Partial<Record<HoldingField, string>>;

export const FORM_TEXT = {
  quantityRequired: 'مقدار را وارد کنید.',
  positive: 'مقدار باید بیشتر از صفر باشد.',
  cashRequired: 'مبلغ را وارد کنید.',
  unitPriceRequired: 'قیمت هر واحد را وارد کنید.',
  invalid: 'مقدار نامعتبر است.',
  titleRequired: 'عنوان دارایی را وارد کنید.',
};

/** The largest amount the number words can spell. */
export const MAX_WORDS_AMOUNT = 999_999_999_999_999;

/**
 * `Math.round` takes halves upwards, so -2.5 would become -2; rounding the absolute value and
 * restoring the sign gives -3. Adding 0 turns a negative zero, as from -0.4, into plain 0.
 */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/**
 * Text that can't be parsed, such as 1.2.3, gets the same message as an empty field. Undefined
 * means the value is acceptable.
 */
export function requiredPositive(text: string, emptyMessage: string): string | undefined {
  const value = parseGroupedNumber(text);
  if (value === undefined) return emptyMessage;
  return value > 0 ? undefined : FORM_TEXT.positive;
}

/**
 * Blank text is let through before parsing, since the parser's undefined would otherwise report it
 * as invalid.
 */
export function optionalPositive(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  const value = parseGroupedNumber(text);
  if (value === undefined) return FORM_TEXT.invalid;
  return value > 0 ? undefined : FORM_TEXT.positive;
}

export interface HoldingFormFields {
  quantity: string;
  unitPrice: string;
  currentUnitPrice: string;
  note: string;
}

/** Runs when the save button is pressed; the form never validates while the user types. */
export function validateHoldingForm(asset: HoldingAsset, fields: HoldingFormFields): HoldingFieldErrors {
  const errors: HoldingFieldErrors = {};
  // Cash keeps its amount of money in the quantity field, so only the wording differs and the
  // error key stays `amount`.
  const quantity = asset.isCash
    ? requiredPositive(fields.quantity, FORM_TEXT.cashRequired)
    : requiredPositive(fields.quantity, FORM_TEXT.quantityRequired);
  if (quantity) errors.amount = quantity;
  if (!asset.isCash) {
    const unitPrice = requiredPositive(fields.unitPrice, FORM_TEXT.unitPriceRequired);
    if (unitPrice) errors.unit_price = unitPrice;
  }
  if (asset.isManual) {
    const current = optionalPositive(fields.currentUnitPrice);
    if (current) errors.current_unit_price = current;
    if (fields.note.trim() === '') errors.note = FORM_TEXT.titleRequired;
  }
  return errors;
}

/** The spelled amount under a money field, or nothing outside 1 … 999,999,999,999,999. */
export function moneyWords(text: string): string | undefined {
  const value = parseGroupedNumber(text);
  if (value === undefined || value <= 0 || value > MAX_WORDS_AMOUNT) return undefined;
  // The upper limit is tested before rounding, so no value can round past it. A small fraction can
  // still round to zero: 0.4 gives nothing, while 0.5 is spelled as one.
  const whole = roundHalfAway(value);
  return whole > 0 ? `${numberToPersianWords(whole)} تومان` : undefined;
}

const TITLE_HINTS: ReadonlyMap<string, string> = new Map([
  ['property', 'مثلاً آپارتمان ۱۰۰ متری سعادت‌آباد'],
  ['vehicle', 'مثلاً پژو ۲۰۷ مدل ۱۴۰۲'],
  ['crypto', 'نام رمزارز، مثلاً BABYDOGE'],
  ['currency', 'نام ارز'],
]);

/** The example shown in a manual asset's title field. */
export function titleHint(category: string): string {
  return TITLE_HINTS.get(category) ?? 'مثلاً سهام فولاد';
}
