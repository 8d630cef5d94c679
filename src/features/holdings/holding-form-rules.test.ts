/*
 * Checks the form's validation, the spelled amounts and the title hints through tables of typed
 * text and expected results. The validation rows start from one valid set of fields and override
 * only what the case is about, so an error can come only from that change or from the kind of
 * asset.
 */
import { describe, expect, it } from 'vitest';
import type { HoldingAsset } from './holding';
import { moneyWords, titleHint, validateHoldingForm } from './holding-form-rules';

/**
 * Neither cash nor manual, so only the quantity and the unit price are validated. The two variants
 * below each switch on one flag and with it another set of rules.
 */
const base: HoldingAsset = {
  id: 1,
  key: 'k',
  name: 'n',
  category: 'metal',
  categoryLabel: 'l',
  unit: 'گرم',
  isCash: false,
  isManual: false,
  iconUrl: undefined,
  currentPrice: undefined,
};
const cash = { ...base, isCash: true };
const manual = { ...base, isManual: true, category: 'vehicle' };
const fields = { quantity: '1', unitPrice: '1,000', currentUnitPrice: '', note: '' };

describe('validateHoldingForm', () => {
  // The last column is the complete set of errors, so an unexpected extra message fails the row.
  // The cash row also blanks the unit price and still expects one error, because cash skips that
  // check.
  it.each([
    ['a valid priced holding', base, {}, {}],
    ['an empty quantity', base, { quantity: '' }, { amount: 'مقدار را وارد کنید.' }],
    ['a quantity that is not a number', base, { quantity: '1.2.3' }, { amount: 'مقدار را وارد کنید.' }],
    ['a zero quantity', base, { quantity: '0' }, { amount: 'مقدار باید بیشتر از صفر باشد.' }],
    ['Persian digits', base, { quantity: '۲٫۵', unitPrice: '۱,۰۰۰' }, {}],
    ['an empty unit price', base, { unitPrice: ' ' }, { unit_price: 'قیمت هر واحد را وارد کنید.' }],
    ['an empty cash amount', cash, { quantity: '', unitPrice: '' }, { amount: 'مبلغ را وارد کنید.' }],
    ['a manual asset without a title', manual, { note: '  ' }, { note: 'عنوان دارایی را وارد کنید.' }],
    ['a manual asset with a blank current value', manual, { note: 'پژو', currentUnitPrice: '' }, {}],
    [
      'a current value that is not a number',
      manual,
      { note: 'x', currentUnitPrice: 'abc' },
      { current_unit_price: 'مقدار نامعتبر است.' },
    ],
    [
      'a zero current value',
      manual,
      { note: 'x', currentUnitPrice: '0' },
      { current_unit_price: 'مقدار باید بیشتر از صفر باشد.' },
    ],
  ])('%s', (_name, asset, overrides, errors) => {
    expect(validateHoldingForm(asset, { ...fields, ...overrides })).toEqual(errors);
  });
});

describe('moneyWords', () => {
  // The last two rows sit on either side of the largest amount that can be spelled.
  it.each([
    ['1,000', 'یک هزار تومان'],
    ['0', undefined],
    ['-5', undefined],
    ['', undefined],
    ['999,999,999,999,999', expect.stringMatching(/^نهصد و نود و نه تریلیون .* تومان$/) as unknown as string],
    ['1,000,000,000,000,000', undefined],
  ])('%j → %s', (text, words) => expect(moneyWords(text)).toEqual(words));
});

describe('titleHint', () => {
  // With a plain object `constructor` would find an inherited function instead of the default
  // hint.
  it.each([
    ['property', 'مثلاً آپارتمان ۱۰۰ متری سعادت‌آباد'],
    ['crypto', 'نام رمزارز، مثلاً BABYDOGE'],
    ['constructor', 'مثلاً سهام فولاد'],
    ['', 'مثلاً سهام فولاد'],
  ])('%j → %s', (category, hint) => expect(titleHint(category)).toBe(hint));
});
