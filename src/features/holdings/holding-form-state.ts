import type { ApiException } from '../../core/api';
import { formatAmount } from '../../core/formatting';
import { parseGroupedNumber } from '../../core/persian-digits';
import type { Holding, HoldingAsset } from './holding';
import {
  roundHalfAway,
  validateHoldingForm,
  type HoldingFieldErrors,
  type HoldingFormFields,
} from './holding-form-rules';
import { formatQuantity } from './holding-format';
import type { SaveHoldingInput } from './holdings-service';

export type HoldingFormStep = 'category' | 'asset' | 'details';
export const STEP_NUMBER: Readonly<Record<HoldingFormStep, number>> = { category: 1, asset: 2, details: 3 };

export interface LivePriceState {
  readonly price: number | undefined;
  /** A lookup for the selected asset runs. */
  readonly fetching: boolean;
  /** A lookup for the selected asset completed. */
  readonly finished: boolean;
  readonly error: string | undefined;
}

/** Everything the wizard draws; the catalogue is loaded beside it. */
export interface HoldingFormState {
  readonly editing: boolean;
  readonly step: HoldingFormStep;
  readonly groupLabel: string | undefined;
  readonly asset: HoldingAsset | undefined;
  readonly fields: HoldingFormFields;
  readonly livePrice: LivePriceState;
  /** The errors of the last validation, which win over the service's. */
  readonly errors: HoldingFieldErrors;
  readonly saving: boolean;
  readonly saveError: ApiException | undefined;
}

export type HoldingFormAction =
  | { type: 'selectGroup'; label: string }
  | { type: 'selectAsset'; asset: HoldingAsset }
  | { type: 'back' }
  /** The details step's asset field: choose another asset of the group. */
  | { type: 'pickAsset' }
  | { type: 'field'; field: keyof HoldingFormFields; text: string }
  | { type: 'priceStarted'; assetId: number }
  | { type: 'priceLoaded'; assetId: number; price: number | undefined; fill: boolean }
  | { type: 'priceFailed'; assetId: number; error: string }
  /** The save button was pressed; no errors means the save starts. */
  | { type: 'submitted'; errors: HoldingFieldErrors }
  | { type: 'saveFailed'; error: ApiException }
  | { type: 'saveEnded' };

/** An asset with a market price: its unit price comes from the live price lookup. */
export const isPriced = (asset: HoldingAsset): boolean => !asset.isCash && !asset.isManual;

const NO_LIVE_PRICE: LivePriceState = {
  price: undefined,
  fetching: false,
  finished: false,
  error: undefined,
};

export function initialHoldingFormState(holding: Holding | undefined): HoldingFormState {
  const base = {
    livePrice: NO_LIVE_PRICE,
    errors: {},
    saving: false,
    saveError: undefined,
  };
  if (!holding) {
    return {
      ...base,
      editing: false,
      step: 'category',
      groupLabel: undefined,
      asset: undefined,
      fields: { quantity: '', unitPrice: '', currentUnitPrice: '', note: '' },
    };
  }
  return {
    ...base,
    editing: true,
    step: 'details',
    groupLabel: holding.asset.categoryLabel,
    asset: holding.asset,
    fields: {
      quantity: holding.asset.isCash ? formatAmount(holding.cost) : formatQuantity(holding.amount),
      unitPrice: formatAmount(holding.unitPrice),
      currentUnitPrice: holding.currentUnitPrice === undefined ? '' : formatAmount(holding.currentUnitPrice),
      note: holding.note ?? '',
    },
  };
}

function selectAsset(state: HoldingFormState, next: HoldingAsset): HoldingFormState {
  if (state.asset?.id === next.id) return { ...state, step: 'details' };
  // Money and quantities do not carry over between cash and other assets.
  const cashChanged = next.isCash !== (state.asset?.isCash ?? false);
  return {
    ...state,
    step: 'details',
    asset: next,
    groupLabel: next.categoryLabel,
    fields: {
      ...state.fields,
      quantity: cashChanged ? '' : state.fields.quantity,
      unitPrice: isPriced(next) && next.currentPrice !== undefined ? formatAmount(next.currentPrice) : '',
      currentUnitPrice: '',
    },
    // A lookup still running for the previous asset no longer counts.
    livePrice: { price: next.currentPrice, fetching: false, finished: false, error: undefined },
    errors: {},
    saveError: undefined,
  };
}

const BACK: Readonly<Record<HoldingFormStep, HoldingFormStep>> = {
  details: 'asset',
  asset: 'category',
  category: 'details',
};

export function canGoBack(state: HoldingFormState): boolean {
  if (state.step === 'category') return state.asset !== undefined;
  if (state.step === 'asset') return true;
  return !state.editing;
}

/** The wizard's transitions. Answers for an asset that is no longer selected change nothing. */
export function holdingFormReducer(state: HoldingFormState, action: HoldingFormAction): HoldingFormState {
  const forSelected = (assetId: number) => state.asset?.id === assetId;
  switch (action.type) {
    case 'selectGroup':
      return { ...state, groupLabel: action.label, step: 'asset' };
    case 'selectAsset':
      return selectAsset(state, action.asset);
    case 'back':
      return state.saving || !canGoBack(state) ? state : { ...state, step: BACK[state.step] };
    case 'pickAsset':
      return state.saving ? state : { ...state, step: 'asset' };
    case 'field':
      return { ...state, fields: { ...state.fields, [action.field]: action.text } };
    case 'priceStarted':
      if (!forSelected(action.assetId)) return state;
      return { ...state, livePrice: { ...state.livePrice, fetching: true, error: undefined } };
    case 'priceLoaded':
      if (!forSelected(action.assetId)) return state;
      return {
        ...state,
        fields:
          action.fill && action.price !== undefined
            ? { ...state.fields, unitPrice: formatAmount(action.price) }
            : state.fields,
        livePrice: { ...state.livePrice, price: action.price, finished: true, fetching: false },
      };
    case 'priceFailed':
      if (!forSelected(action.assetId)) return state;
      return { ...state, livePrice: { ...state.livePrice, error: action.error, fetching: false } };
    case 'submitted':
      if (state.saving) return state;
      if (Object.keys(action.errors).length > 0) return { ...state, errors: action.errors };
      return { ...state, errors: {}, saving: true, saveError: undefined };
    case 'saveFailed':
      return { ...state, saveError: action.error };
    case 'saveEnded':
      return { ...state, saving: false };
  }
}

/**
 * What pressing save does: the fields' errors, or (when there are none) what to send. The quantity is sent
 * as parsed; prices are rounded to whole Toman, cash has a unit price of 1.
 */
export function prepareSave(
  state: HoldingFormState,
  holdingId: number | undefined,
): { errors: HoldingFieldErrors; input?: SaveHoldingInput } {
  const { asset, fields } = state;
  if (!asset) return { errors: {} };
  const errors = validateHoldingForm(asset, fields);
  if (Object.keys(errors).length > 0) return { errors };
  const note = fields.note.trim();
  const currentUnitPrice = parseGroupedNumber(fields.currentUnitPrice);
  return {
    errors,
    input: {
      quantity: parseGroupedNumber(fields.quantity) as number,
      assetId: asset.id,
      currentUnitPrice:
        asset.isManual && currentUnitPrice !== undefined ? roundHalfAway(currentUnitPrice) : undefined,
      holdingId,
      isManual: asset.isManual,
      note: note === '' ? undefined : note,
      unitPrice: asset.isCash ? 1 : roundHalfAway(parseGroupedNumber(fields.unitPrice) as number),
    },
  };
}
