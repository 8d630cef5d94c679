/*
 * Turns the JSON body of a holding save into checked values, or throws one validation error that
 * covers the whole form. Checks report through a shared `fail` callback and go on, so a bad field
 * does not hide the ones after it. The asset is looked up first, because whether it is cash or
 * manual decides which other fields are read or required.
 */
import type { Db } from '../db';
import type { JsonObject } from '../http/body';
import { validationError, type FieldErrors } from '../http/errors';
import { messages } from '../messages';
import { findAsset, type AssetRow, type HoldingValues } from './store';
import { quantityText, roundMoney } from './valuation';

/** Amounts and prices above this are refused; it keeps every product of them a safe integer. */
export const MAX_MONEY = 999_999_999_999_999;
export const MAX_NOTE_LENGTH = 255;

export interface HoldingForm {
  asset: AssetRow;
  values: HoldingValues;
}

/**
 * Reads a save body: `portfolio_asset_id`, `amount`, `unit_price`, `current_unit_price` (assets without a
 * market price only) and `note` (the title of such an asset, required for it). Throws one 422 with every
 * field's message.
 */
export function readHoldingForm(db: Db, body: JsonObject): HoldingForm {
  const errors: FieldErrors = {};
  const fail = (field: string, message: string) => (errors[field] ??= []).push(message);

  const rawAssetId = body.portfolio_asset_id;
  // Stays undefined for a bad id, which leaves both flags below false, so `unit_price` is still
  // checked and reported.
  let asset: AssetRow | undefined;
  if (rawAssetId === undefined || rawAssetId === null)
    fail('portfolio_asset_id', messages.holdingAssetRequired);
  else if (typeof rawAssetId !== 'number' || !Number.isSafeInteger(rawAssetId))
    fail('portfolio_asset_id', messages.invalidValue);
  else {
    asset = findAsset(db, rawAssetId);
    if (!asset) fail('portfolio_asset_id', messages.holdingAssetUnknown);
  }

  const amount = positiveNumber(body.amount, 'amount', messages.holdingAmountRequired, false, fail);
  const isCash = asset?.is_cash === 1;
  const isManual = asset?.is_manual === 1;
  // Cash is counted in Toman: one unit is worth one Toman whatever the body says.
  const unitPrice = isCash
    ? 1
    : positiveNumber(body.unit_price, 'unit_price', messages.holdingPriceRequired, true, fail);
  // Null or absent is fine here; a bad value also ends as undefined, but with an error recorded
  // that stops the save below.
  const currentUnitPrice =
    isManual && body.current_unit_price !== null && body.current_unit_price !== undefined
      ? positiveNumber(body.current_unit_price, 'current_unit_price', messages.invalidValue, true, fail)
      : undefined;

  let note: string | null = null;
  if (body.note !== undefined && body.note !== null) {
    if (typeof body.note !== 'string') fail('note', messages.invalidValue);
    else {
      const trimmed = body.note.trim();
      // Spreading counts code points, so an emoji such as 😀 counts as 1 where `length` says 2.
      if ([...trimmed].length > MAX_NOTE_LENGTH) fail('note', messages.holdingNoteTooLong);
      note = trimmed === '' ? null : trimmed;
    }
  }
  // A note that already failed is not also reported as missing.
  if (isManual && note === null && !errors.note) fail('note', messages.holdingTitleRequired);

  // Each factor can pass alone: 1,000,000,000 × 2,000,000 is 2,000,000,000,000,000, above
  // MAX_MONEY.
  if (amount !== undefined && unitPrice !== undefined && !errors.amount && amount * unitPrice > MAX_MONEY)
    fail('amount', messages.holdingCostTooLarge);

  // Each of these undefined values has an error recorded by now; testing them again narrows the
  // types for the return.
  if (Object.keys(errors).length > 0 || !asset || amount === undefined || unitPrice === undefined)
    throw validationError(errors);
  return {
    asset,
    values: {
      assetId: asset.id,
      amount: quantityText(amount),
      unitPrice: roundMoney(unitPrice),
      currentUnitPrice: currentUnitPrice === undefined ? null : roundMoney(currentUnitPrice),
      note,
    },
  };
}

/**
 * Records at most one message and returns undefined with it. `whole` is true for prices and false
 * for the amount, so 0.5 passes as an amount but not as a price. Strings are refused, not
 * converted: "5" is invalid.
 */
function positiveNumber(
  value: unknown,
  field: string,
  missing: string,
  whole: boolean,
  fail: (field: string, message: string) => void,
): number | undefined {
  if (value === undefined || value === null) {
    fail(field, missing);
    return undefined;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    fail(field, messages.invalidValue);
    return undefined;
  }
  if (value <= 0) fail(field, messages.holdingPositive);
  else if (value > MAX_MONEY) fail(field, messages.holdingTooLarge);
  else if (whole && !Number.isInteger(value)) fail(field, messages.holdingPriceWhole);
  else return value;
  return undefined;
}
