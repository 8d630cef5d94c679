/*
 * Drives the holding form's reducer with sequences of actions and compares the resulting state,
 * then checks what `prepareSave` makes of it. The cases follow the form's life: choosing an asset,
 * receiving live prices, moving between steps and saving. Validation and saving meet only through
 * the `submitted` action, whose errors decide whether the state starts saving or stays idle.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { holdingFromJson, type HoldingAsset } from './holding';
import {
  canGoBack,
  holdingFormReducer,
  initialHoldingFormState,
  prepareSave,
  type HoldingFormAction,
  type HoldingFormState,
} from './holding-form-state';

const asset = (id: number, extra: Partial<HoldingAsset> = {}): HoldingAsset => ({
  id,
  key: `k${id}`,
  name: `asset ${id}`,
  category: 'metal',
  categoryLabel: 'فلزات',
  unit: 'گرم',
  isCash: false,
  isManual: false,
  iconUrl: undefined,
  currentPrice: undefined,
  ...extra,
});
/**
 * Gold and silver carry different prices so that a test can tell whose price filled the form. Cash
 * and the house have none.
 */
const GOLD = asset(1, { currentPrice: 4_850_000 });
const SILVER = asset(4, { currentPrice: 62_500 });
const CASH = asset(9, { isCash: true, category: 'cash', categoryLabel: 'نقدینگی' });
const HOUSE = asset(12, { isManual: true, category: 'property', categoryLabel: 'املاک' });

/**
 * Applies the actions from left to right, each on the state the previous one left, so their order
 * in a test matters.
 */
const run = (state: HoldingFormState, ...actions: HoldingFormAction[]) =>
  actions.reduce(holdingFormReducer, state);
const adding = () => initialHoldingFormState(undefined);
/**
 * The const assertion keeps `type` as the literal 'field', which the action union needs to accept
 * the object.
 */
const typed = (field: 'quantity' | 'unitPrice' | 'currentUnitPrice' | 'note', text: string) =>
  ({ type: 'field', field, text }) as const;

describe('holdingFormReducer: choosing an asset', () => {
  it('from cash to gold clears the amount; from gold to silver keeps the quantity and takes silver’s price', () => {
    // For cash the quantity is an amount of money, for gold it is a weight: without the clearing,
    // 5,000,000 toman would turn into 5,000,000 grams.
    const onCash = run(adding(), { type: 'selectAsset', asset: CASH }, typed('quantity', '5,000,000'));
    const onGold = run(onCash, { type: 'selectAsset', asset: GOLD });
    expect(onGold.fields).toMatchObject({ quantity: '', unitPrice: '4,850,000' });
    const onSilver = run(onGold, typed('quantity', '2'), { type: 'selectAsset', asset: SILVER });
    // The live price starts from the asset's own `currentPrice`. No lookup has run at this point,
    // hence both flags are false.
    expect(onSilver).toMatchObject({
      step: 'details',
      groupLabel: 'فلزات',
      fields: { quantity: '2', unitPrice: '62,500', currentUnitPrice: '' },
      livePrice: { price: 62_500, fetching: false, finished: false, error: undefined },
    });
  });

  it('tapping the selected asset again only returns to the details with every value kept', () => {
    // The typed 1,000 differs from gold's 4,850,000, so a refill on the second tap would show. The
    // refused submit leaves an error behind, which has to survive as well.
    const filled = run(
      adding(),
      { type: 'selectAsset', asset: GOLD },
      typed('unitPrice', '1,000'),
      { type: 'submitted', errors: { amount: 'x' } },
      { type: 'pickAsset' },
    );
    const again = run(filled, { type: 'selectAsset', asset: GOLD });
    expect(again).toEqual({ ...filled, step: 'details' });
  });

  it('a new asset clears the errors of the last save and validation', () => {
    // A submit without errors starts a save, which fails and ends; the second submit then adds a
    // validation error. Choosing silver has to leave neither kind.
    const failed = run(
      adding(),
      { type: 'selectAsset', asset: GOLD },
      { type: 'submitted', errors: {} },
      { type: 'saveFailed', error: new ApiException('خطا', { statusCode: 422 }) },
      { type: 'saveEnded' },
      { type: 'submitted', errors: { amount: 'x' } },
    );
    expect(run(failed, { type: 'selectAsset', asset: SILVER })).toMatchObject({
      errors: {},
      saveError: undefined,
    });
  });
});

describe('holdingFormReducer: live prices', () => {
  it('an answer for an asset no longer selected changes nothing; the selected one’s fills the price', () => {
    // Gold's lookup is still unanswered when silver is chosen and starts its own.
    const onSilver = run(
      adding(),
      { type: 'selectAsset', asset: GOLD },
      { type: 'priceStarted', assetId: GOLD.id },
      { type: 'selectAsset', asset: SILVER },
      { type: 'priceStarted', assetId: SILVER.id },
    );
    for (const late of [
      { type: 'priceLoaded', assetId: GOLD.id, price: 1, fill: true },
      { type: 'priceFailed', assetId: GOLD.id, error: 'x' },
      { type: 'priceStarted', assetId: GOLD.id },
    ] as const) {
      // `toBe` demands the very same state object, not an equal copy. If the late gold answer were
      // accepted, its price of 1 would replace silver's 62,500.
      expect(holdingFormReducer(onSilver, late)).toBe(onSilver);
    }
    expect(
      run(onSilver, { type: 'priceLoaded', assetId: SILVER.id, price: 70_000, fill: true }),
    ).toMatchObject({
      fields: { unitPrice: '70,000' },
      livePrice: { price: 70_000, fetching: false, finished: true },
    });
  });

  // Two separate reasons to leave the typed price alone: filling is switched off, or there is no
  // price to fill in. In the first case the live price still moves to 5,000,000 while the field
  // stays at 4,200,000.
  it.each([
    ['without filling (editing)', { price: 5_000_000, fill: false }, '4,200,000', 5_000_000],
    ['with no price on the market', { price: undefined, fill: true }, '4,200,000', undefined],
  ])('keeps the typed unit price %s', (_name, answer, unitPrice, livePrice) => {
    const state = run(adding(), { type: 'selectAsset', asset: GOLD }, typed('unitPrice', '4,200,000'));
    expect(run(state, { type: 'priceLoaded', assetId: GOLD.id, ...answer })).toMatchObject({
      fields: { unitPrice },
      livePrice: { price: livePrice, finished: true },
    });
  });

  it('a failed lookup stores its text and a new one clears it', () => {
    const failed = run(
      adding(),
      { type: 'selectAsset', asset: GOLD },
      { type: 'priceStarted', assetId: GOLD.id },
      { type: 'priceFailed', assetId: GOLD.id, error: 'قطع شد' },
    );
    expect(failed.livePrice).toMatchObject({ error: 'قطع شد', fetching: false });
    // The old error goes as soon as the new lookup starts, before any answer arrives.
    expect(run(failed, { type: 'priceStarted', assetId: GOLD.id }).livePrice).toMatchObject({
      error: undefined,
      fetching: true,
    });
  });
});

describe('holdingFormReducer: steps', () => {
  // This state and `chosen` are shared by several cases, which relies on the reducer returning new
  // states and leaving the given one unchanged.
  const editing = initialHoldingFormState(
    holdingFromJson({ id: 7, asset: { id: 1, category_label: 'فلزات' }, amount: '12.500', unit_price: 10 }),
  );
  const chosen = run(adding(), { type: 'selectAsset', asset: GOLD });
  // The columns are the state, whether going back is possible, and the step after a `back`. Where
  // it isn't possible, the action leaves the step as it was. With an asset chosen, going back runs
  // from the details to the asset list to the categories, and one more `back` returns to the
  // details, so the choice isn't lost.
  it.each([
    ['adding, nothing chosen, on the categories', adding(), false, 'category'],
    ['adding, on a group', run(adding(), { type: 'selectGroup', label: 'ارز' }), true, 'category'],
    ['adding, on the details', chosen, true, 'asset'],
    [
      'adding, back on the categories with a choice',
      run(chosen, { type: 'back' }, { type: 'back' }),
      true,
      'details',
    ],
    ['editing, on the details', editing, false, 'details'],
    ['editing, on the asset step', run(editing, { type: 'pickAsset' }), true, 'category'],
  ])('%s', (_name, state, back, after) => {
    expect(canGoBack(state)).toBe(back);
    expect(run(state, { type: 'back' }).step).toBe(after);
  });

  it('does not leave the details while saving', () => {
    // Empty errors put the form into saving, and both ways of leaving the details are then
    // ignored. Only after `saveEnded` does `back` work again.
    const saving = run(chosen, { type: 'submitted', errors: {} });
    expect(saving.saving).toBe(true);
    expect(run(saving, { type: 'back' }, { type: 'pickAsset' }).step).toBe('details');
    expect(run(saving, { type: 'saveEnded' }, { type: 'back' }).step).toBe('asset');
  });

  it('editing a holding starts on its details, pre-filled', () => {
    // The service's amount arrives as the text 12.500 and is shown as 12.5, without the trailing
    // zero.
    expect(editing).toMatchObject({
      step: 'details',
      groupLabel: 'فلزات',
      fields: { quantity: '12.5', unitPrice: '10', currentUnitPrice: '', note: '' },
    });
    // For cash the amount fills the quantity field, grouped as 300,000.
    const cash = initialHoldingFormState(
      holdingFromJson({
        id: 8,
        asset: { id: 9, is_cash: true },
        amount: 300000,
        cost: 300000,
        unit_price: 1,
      }),
    );
    expect(cash.fields.quantity).toBe('300,000');
  });
});

describe('saving', () => {
  it('validation errors keep the form idle; a valid submit clears old errors and starts saving', () => {
    const state = run(adding(), { type: 'selectAsset', asset: GOLD });
    // Gold fills in its own unit price, so the blank quantity is the only thing wrong.
    // `prepareSave` reports this without touching the state; the reducer learns of it through the
    // next action.
    const invalid = prepareSave(state, undefined);
    expect(invalid.input).toBeUndefined();
    const refused = run(state, { type: 'submitted', errors: invalid.errors });
    expect(refused).toMatchObject({ saving: false, errors: { amount: 'مقدار را وارد کنید.' } });
    const started = run(refused, typed('quantity', '1'), { type: 'submitted', errors: {} });
    expect(started).toMatchObject({ saving: true, errors: {}, saveError: undefined });
  });

  // Each row gives the asset, the typed texts, the id of the edited holding and the expected save
  // input. A price of 3,000,000.5 is sent as 3,000,001, while the quantity 0.5 isn't rounded.
  // Blank notes and current values become undefined, and other notes lose their outer spaces.
  it.each([
    [
      'gold: the quantity as parsed, the price rounded half away from zero',
      GOLD,
      { quantity: '0.5', unitPrice: '3,000,000.5', currentUnitPrice: '', note: '  ' },
      7,
      { quantity: 0.5, assetId: 1, unitPrice: 3_000_001, holdingId: 7, isManual: false, note: undefined },
    ],
    [
      'cash: the amount as quantity and a unit price of 1',
      CASH,
      { quantity: '۳۰۰,۰۰۰', unitPrice: '', currentUnitPrice: '', note: 'پس‌انداز' },
      undefined,
      { quantity: 300_000, assetId: 9, unitPrice: 1, holdingId: undefined, note: 'پس‌انداز' },
    ],
    [
      'a manual asset without a current value',
      HOUSE,
      { quantity: '1', unitPrice: '8,000,000,000', currentUnitPrice: ' ', note: '  ویلا ' },
      undefined,
      { quantity: 1, unitPrice: 8_000_000_000, currentUnitPrice: undefined, isManual: true, note: 'ویلا' },
    ],
  ])('%s', (_name, chosenAsset, fields, holdingId, expected) => {
    // The asset is chosen before the texts are typed, because choosing one writes to the fields:
    // gold's own 4,850,000 would otherwise replace the typed price. The cast to 'note' stands in
    // for every field name, since `Object.entries` gives plain string keys.
    const state = run(
      adding(),
      { type: 'selectAsset', asset: chosenAsset },
      ...Object.entries(fields).map(([field, text]) => typed(field as 'note', text)),
    );
    const { errors, input } = prepareSave(state, holdingId);
    expect(errors).toEqual({});
    expect(input).toMatchObject(expected);
  });
});
