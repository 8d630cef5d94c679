/*
 * Runs the add-or-edit wizard for a holding. A reducer holds the step, asset, field texts, errors
 * and saving flag, while the callbacks here do the network work and dispatch its outcome. Picking
 * a new asset starts a price lookup if that asset is priced. Submitting goes through
 * `prepareSave`, and the service is called only when that yields an input. The picker steps draw
 * from the loaded catalogue, the details step from reducer state alone.
 */
import { IonButton } from '@ionic/react';
import arrowIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { ApiException, failureText } from '../../core/api';
import { useService } from '../../core/registry';
import { useAction, useLoad } from '../../core/state';
import { SHARED_TEXT } from '../../core/texts';
import { Icon } from '../../core/widgets';
import type { Holding, HoldingAsset } from './holding';
import {
  STEP_NUMBER,
  canGoBack,
  holdingFormReducer,
  initialHoldingFormState,
  isPriced,
  prepareSave,
} from './holding-form-state';
import { groupAssetsByCategory } from './holding-format';
import { HoldingDetailsForm } from './HoldingDetailsForm';
import { AssetStep, CATALOGUE_FAILED, CatalogueView, CategoryStep } from './HoldingPicker';
import { HoldingsService, type SaveHoldingInput } from './holdings-service';
import { StepTransition } from './StepTransition';
import './HoldingFormSheet.css';

const TEXT = {
  step: (n: number) => `مرحله ${n} از 3`,
  chooseCategory: 'انتخاب دسته‌بندی',
  chooseAsset: 'انتخاب دارایی',
  add: 'افزودن دارایی',
  edit: 'ویرایش دارایی',
  priceFailed: 'دریافت قیمت لحظه‌ای ناموفق بود.',
};

/** The picker shows its own words for every failure; only an answer it cannot read is logged. */
const catalogueFailure = (error: unknown) =>
  error instanceof ApiException ? CATALOGUE_FAILED : failureText(error, CATALOGUE_FAILED, 'Asset catalogue');

export interface HoldingFormSheetProps {
  /** Absent adds a holding; present edits it. */
  holding?: Holding;
  /**
   * Called after a successful save, once `saveEnded` has been dispatched; a failed save does not
   * call it.
   */
  onSaved: () => void;
}

/** The three-step wizard: category, asset, details. Its state lives in `holdingFormReducer`. */
export function HoldingFormSheet({ holding, onSaved }: HoldingFormSheetProps) {
  const service = useService(HoldingsService);
  // The third argument is React's lazy initializer, so `holding` shapes the state at mount only.
  // Passing another holding later does not reset the form; that needs a remount.
  const [state, dispatch] = useReducer(holdingFormReducer, holding, initialHoldingFormState);
  const { state: catalogue, reload: reloadCatalogue } = useLoad(
    async (signal) => (await service.fetchAssetOptions({ signal })).assets,
    { failureText: catalogueFailure },
  );

  // One live-price lookup at a time: a new one, or the sheet closing, stops the one before.
  const priceLookup = useRef<AbortController | null>(null);
  // The ref is read when the cleanup runs, not when the effect is set up, so it aborts whichever
  // lookup is current at unmount.
  useEffect(() => () => priceLookup.current?.abort(), []);

  // Reports a lookup as started, then loaded or failed, tagged with the asset's id. `fill` travels
  // with the loaded price: true after a new pick or a manual refresh, false when an edit opens.
  // The callback stays the same while `service` does, which keeps the effect below from refetching
  // on each render.
  const fetchPrice = useCallback(
    async (asset: HoldingAsset, fill: boolean) => {
      const assetId = asset.id;
      priceLookup.current?.abort();
      const lookup = new AbortController();
      priceLookup.current = lookup;
      dispatch({ type: 'priceStarted', assetId });
      try {
        const price = await service.fetchPrice(assetId, { signal: lookup.signal });
        // The signal is checked again because an abort can come after the answer has resolved.
        // Otherwise asset A's price could be dispatched after the user had moved on to B.
        if (!lookup.signal.aborted) dispatch({ type: 'priceLoaded', assetId, price, fill });
      } catch (caught) {
        // A replaced lookup ends silently, so its rejection is not shown as a price failure.
        if (lookup.signal.aborted) return;
        dispatch({ type: 'priceFailed', assetId, error: failureText(caught, TEXT.priceFailed, 'Live price') });
      }
    },
    [service],
  );

  // Depends on the identity of `holding`: a parent that passes a fresh object on each render would
  // restart the lookup each time.
  useEffect(() => {
    // Editing keeps the stored unit price; the live price is only shown.
    if (holding && isPriced(holding.asset)) void fetchPrice(holding.asset, false);
  }, [fetchPrice, holding]);

  // Compares with the asset of the current render, so a first pick counts as a change. Picking the
  // same asset again still dispatches, but starts no lookup and leaves a running one alone.
  const selectAsset = (asset: HoldingAsset) => {
    const changed = state.asset?.id !== asset.id;
    dispatch({ type: 'selectAsset', asset });
    if (!changed) return;
    // The previous asset's price no longer counts.
    priceLookup.current?.abort();
    // An unpriced asset does not reach `fetchPrice`, which is why the abort above cannot be left
    // to it.
    if (isPriced(asset)) void fetchPrice(asset, true);
  };

  const save = useAction((input: SaveHoldingInput) => service.save(input), {
    failureText: (error) => failureText(error, SHARED_TEXT.genericError, 'Holding save'),
    onDone: () => {
      dispatch({ type: 'saveEnded' });
      onSaved();
    },
    onFailure: (message, error) => {
      // Ours, not the service's: shown as a failure without field messages.
      const failure = error instanceof ApiException ? error : new ApiException(message, { cause: error });
      dispatch({ type: 'saveFailed', error: failure });
      dispatch({ type: 'saveEnded' });
    },
  });

  // Ignores a submit while a save is running. `submitted` is dispatched with whatever errors were
  // found, before any save starts. The id is undefined when adding.
  const submit = () => {
    if (state.saving) return;
    const { errors, input } = prepareSave(state, holding?.id);
    dispatch({ type: 'submitted', errors });
    if (input) void save.run(input);
  };

  const { step, asset, editing, saving } = state;
  const title =
    step === 'category'
      ? TEXT.chooseCategory
      : step === 'asset'
        ? (state.groupLabel ?? TEXT.chooseAsset)
        : editing
          ? TEXT.edit
          : TEXT.add;

  const header = (
    <header className="holding-sheet__header">
      {canGoBack(state) ? (
        <IonButton
          fill="clear"
          className="holding-sheet__back"
          aria-label={SHARED_TEXT.back}
          title={SHARED_TEXT.back}
          disabled={saving}
          onClick={() => dispatch({ type: 'back' })}
        >
          <Icon src={arrowIcon} size={24} />
        </IonButton>
      ) : (
        <span className="holding-sheet__gap" />
      )}
      <h2 className="holding-sheet__title">{title}</h2>
      {!editing && (
        <span className="holding-sheet__step tx-secondary-text">{TEXT.step(STEP_NUMBER[step])}</span>
      )}
    </header>
  );

  // Details need both the step and an asset; without an asset the picker shows the categories. On
  // the asset step the group is looked up by its label in the loaded catalogue, and a label with
  // no match gives an empty list.
  const view =
    step === 'details' && asset ? (
      <HoldingDetailsForm
        asset={asset}
        editing={editing}
        fields={state.fields}
        onField={(field, text) => dispatch({ type: 'field', field, text })}
        livePrice={state.livePrice}
        onRefreshPrice={() => void fetchPrice(asset, true)}
        errors={state.errors}
        saveError={state.saveError}
        saving={saving}
        onPickAsset={() => dispatch({ type: 'pickAsset' })}
        onSubmit={submit}
      />
    ) : (
      <div className="holding-sheet__picker">
        <CatalogueView catalogue={catalogue} onRetry={reloadCatalogue}>
          {(assets) =>
            step === 'asset' ? (
              <AssetStep
                assets={
                  groupAssetsByCategory(assets).find((group) => group.label === state.groupLabel)?.assets ??
                  []
                }
                selected={asset}
                onSelectAsset={selectAsset}
              />
            ) : (
              <CategoryStep
                assets={assets}
                selected={asset}
                onSelectGroup={(label) => dispatch({ type: 'selectGroup', label })}
                onSelectAsset={selectAsset}
              />
            )
          }
        </CatalogueView>
      </div>
    );

  return (
    <div className="holding-sheet" data-step={step}>
      {header}
      <StepTransition stepKey={step}>{view}</StepTransition>
    </div>
  );
}
