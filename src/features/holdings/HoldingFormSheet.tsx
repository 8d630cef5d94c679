import { IonButton } from '@ionic/react';
import arrowIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import { formatAmount } from '../../core/formatting';
import { parseGroupedNumber } from '../../core/persian-digits';
import { useService } from '../../core/registry';
import { useIsMounted } from '../../core/state';
import { Icon } from '../../core/widgets';
import type { Holding, HoldingAsset } from './holding';
import { formatQuantity, groupAssetsByCategory } from './holding-format';
import { HoldingDetailsForm, type LivePriceState } from './HoldingDetailsForm';
import {
  roundHalfAway,
  validateHoldingForm,
  type HoldingFieldErrors,
  type HoldingFormFields,
} from './holding-form-rules';
import { AssetStep, CatalogueView, CategoryStep, type CatalogueState } from './HoldingPicker';
import { HoldingsService } from './holdings-service';
import './HoldingFormSheet.css';

export type HoldingFormStep = 'category' | 'asset' | 'details';
const STEP_NUMBER: Record<HoldingFormStep, number> = { category: 1, asset: 2, details: 3 };

const TEXT = {
  back: 'بازگشت',
  step: (n: number) => `مرحله ${n} از 3`,
  chooseCategory: 'انتخاب دستهبندی',
  chooseAsset: 'انتخاب دارایی',
  add: 'افزودن دارایی',
  edit: 'ویرایش دارایی',
  priceFailed: 'دریافت قیمت لحظهای ناموفق بود.',
};

const isPriced = (asset: HoldingAsset) => !asset.isCash && !asset.isManual;

function initialFields(holding: Holding | undefined): HoldingFormFields {
  if (!holding) return { quantity: '', unitPrice: '', currentUnitPrice: '', note: '' };
  return {
    quantity: holding.asset.isCash ? formatAmount(holding.cost) : formatQuantity(holding.amount),
    unitPrice: formatAmount(holding.unitPrice),
    currentUnitPrice: holding.currentUnitPrice === undefined ? '' : formatAmount(holding.currentUnitPrice),
    note: holding.note ?? '',
  };
}

export interface HoldingFormSheetProps {
  /** Absent adds a holding; present edits it. */
  holding?: Holding;
  onSaved: () => void;
}

/** The three-step wizard: category, asset, details. */
export function HoldingFormSheet({ holding, onSaved }: HoldingFormSheetProps) {
  const service = useService(HoldingsService);
  const isMounted = useIsMounted();
  const editing = holding !== undefined;

  const [step, setStep] = useState<HoldingFormStep>(editing ? 'details' : 'category');
  const [catalogue, setCatalogue] = useState<CatalogueState>({ status: 'loading' });
  const [groupLabel, setGroupLabel] = useState<string | undefined>(holding?.asset.categoryLabel);
  const [asset, setAsset] = useState<HoldingAsset | undefined>(holding?.asset);
  const [fields, setFields] = useState<HoldingFormFields>(() => initialFields(holding));
  const [livePrice, setLivePrice] = useState<LivePriceState>({
    price: undefined,
    fetching: false,
    finished: false,
    error: undefined,
  });
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<ApiException>();
  const [errors, setErrors] = useState<HoldingFieldErrors>({});
  // Read after each lookup: only the selected asset's answer may change the form.
  const selectedId = useRef(holding?.asset.id);
  const catalogueRequest = useRef(0);

  const loadCatalogue = useCallback(async () => {
    const request = ++catalogueRequest.current;
    setCatalogue({ status: 'loading' });
    try {
      const { assets } = await service.fetchAssetOptions();
      if (isMounted() && request === catalogueRequest.current) setCatalogue({ status: 'loaded', assets });
    } catch (caught) {
      if (!(caught instanceof ApiException)) throw caught;
      if (isMounted() && request === catalogueRequest.current) setCatalogue({ status: 'failed' });
    }
  }, [service, isMounted]);

  const fetchPrice = useCallback(
    async (forAsset: HoldingAsset, fill: boolean) => {
      const id = forAsset.id;
      const current = () => isMounted() && selectedId.current === id;
      setLivePrice((state) => ({ ...state, fetching: true, error: undefined }));
      try {
        const price = await service.fetchPrice(id);
        if (!current()) return;
        if (fill && price !== undefined) setFields((state) => ({ ...state, unitPrice: formatAmount(price) }));
        setLivePrice((state) => ({ ...state, price, finished: true }));
      } catch (caught) {
        if (current()) {
          const error = caught instanceof ApiException ? caught.message : TEXT.priceFailed;
          setLivePrice((state) => ({ ...state, error }));
        }
      } finally {
        if (current()) setLivePrice((state) => ({ ...state, fetching: false }));
      }
    },
    [service, isMounted],
  );

  useEffect(() => {
    void loadCatalogue();
    // Editing keeps the stored unit price; the live price is only shown.
    if (holding && isPriced(holding.asset)) void fetchPrice(holding.asset, false);
  }, [loadCatalogue, fetchPrice, holding]);

  const selectGroup = (label: string) => {
    setGroupLabel(label);
    setStep('asset');
  };

  const selectAsset = (next: HoldingAsset) => {
    if (asset?.id === next.id) {
      setStep('details');
      return;
    }
    setFields((state) => ({
      ...state,
      // Money and quantities do not carry over between cash and other assets.
      quantity: next.isCash !== (asset?.isCash ?? false) ? '' : state.quantity,
      unitPrice: isPriced(next) && next.currentPrice !== undefined ? formatAmount(next.currentPrice) : '',
      currentUnitPrice: '',
    }));
    selectedId.current = next.id;
    setAsset(next);
    setGroupLabel(next.categoryLabel);
    setStep('details');
    setLivePrice((state) => ({ ...state, price: next.currentPrice, finished: false, error: undefined }));
    setSaveError(undefined);
    setErrors({});
    if (isPriced(next)) void fetchPrice(next, true);
  };

  const submit = async () => {
    if (!asset || saving) return;
    const found = validateHoldingForm(asset, fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const quantity = parseGroupedNumber(fields.quantity) as number;
    const note = fields.note.trim();
    const currentUnitPrice = parseGroupedNumber(fields.currentUnitPrice);
    setSaving(true);
    setSaveError(undefined);
    try {
      await service.save({
        quantity,
        assetId: asset.id,
        currentUnitPrice:
          asset.isManual && currentUnitPrice !== undefined ? roundHalfAway(currentUnitPrice) : undefined,
        holdingId: holding?.id,
        isManual: asset.isManual,
        note: note === '' ? undefined : note,
        unitPrice: asset.isCash ? 1 : roundHalfAway(parseGroupedNumber(fields.unitPrice) as number),
      });
      if (isMounted()) onSaved();
    } catch (caught) {
      if (!(caught instanceof ApiException)) throw caught;
      if (isMounted()) setSaveError(caught);
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  const canGoBack = step === 'category' ? asset !== undefined : step === 'asset' ? true : !editing;
  const back = () => setStep(step === 'details' ? 'asset' : step === 'asset' ? 'category' : 'details');
  const title =
    step === 'category'
      ? TEXT.chooseCategory
      : step === 'asset'
        ? (groupLabel ?? TEXT.chooseAsset)
        : editing
          ? TEXT.edit
          : TEXT.add;

  const header = (
    <header className="holding-sheet__header">
      {canGoBack ? (
        <IonButton
          fill="clear"
          className="holding-sheet__back"
          aria-label={TEXT.back}
          title={TEXT.back}
          disabled={saving}
          onClick={back}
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

  let view;
  if (step === 'details' && asset) {
    view = (
      <HoldingDetailsForm
        asset={asset}
        editing={editing}
        fields={fields}
        onField={(field, text) => setFields((state) => ({ ...state, [field]: text }))}
        livePrice={livePrice}
        onRefreshPrice={() => void fetchPrice(asset, true)}
        errors={errors}
        saveError={saveError}
        saving={saving}
        onPickAsset={() => setStep('asset')}
        onSubmit={() => void submit()}
      />
    );
  } else {
    view = (
      <div className="holding-sheet__picker">
        <CatalogueView catalogue={catalogue} onRetry={() => void loadCatalogue()}>
          {(assets) =>
            step === 'asset' ? (
              <AssetStep
                assets={
                  groupAssetsByCategory(assets).find((group) => group.label === groupLabel)?.assets ?? []
                }
                selected={asset}
                onSelectAsset={selectAsset}
              />
            ) : (
              <CategoryStep
                assets={assets}
                selected={asset}
                onSelectGroup={selectGroup}
                onSelectAsset={selectAsset}
              />
            )
          }
        </CatalogueView>
      </div>
    );
  }

  return (
    <div className="holding-sheet" data-step={step}>
      {header}
      <div key={step} className="holding-sheet__view">
        {view}
      </div>
    </div>
  );
}
