/*
 * Renders the details step of the holding form without holding any state: the texts come in
 * through fields and each edit goes out through onField, so the owner must feed the new text back.
 * The kind of asset decides the layout: cash has a single amount, a manual asset adds a current
 * price and uses the last field as its title, and other assets get a live price line with a
 * refresh button. Errors come from the last validation and from a refused save, and are matched to
 * inputs by field name.
 */
import { IonButton, IonInput } from '@ionic/react';
import dropDownIcon from '@material-symbols/svg-400/outlined/arrow_drop_down.svg';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg';
import type { ReactNode } from 'react';
import type { ApiException } from '../../core/api';
import { DecimalInputFormatter } from '../../core/decimal-input-formatter';
import { counterText } from '../../core/number-runs';
import { parseGroupedNumber } from '../../core/persian-digits';
import { ThousandsSeparatorInputFormatter } from '../../core/thousands-separator-input-formatter';
import { FieldError, GradientButton, Icon, Spinner } from '../../core/widgets';
import { AssetIcon, AssetIconSize } from './AssetIcon';
import { FormattedInput } from './FormattedInput';
import type { HoldingAsset } from './holding';
import {
  moneyWords,
  roundHalfAway,
  titleHint,
  type HoldingField,
  type HoldingFieldErrors,
  type HoldingFormFields,
} from './holding-form-rules';
import type { LivePriceState } from './holding-form-state';
import { formatToman, holdingTotal } from './holding-format';

const TEXT = {
  assetType: 'نوع دارایی',
  cashAmount: 'مبلغ نقدینگی (تومان)',
  // The label carries the asset's unit, so it changes when another asset is picked.
  quantity: (unit: string) => 'مقدار (' + unit + ')',
  manualUnitPrice: 'قیمت خرید هر واحد (تومان)',
  unitPrice: 'قیمت هر واحد (تومان)',
  currentUnitPrice: 'ارزش فعلی هر واحد (تومان، اختیاری)',
  currentUnitPriceHelp: 'اگر خالی بماند قیمت خرید ملاک محاسبه است',
  note: 'یادداشت (اختیاری)',
  title: 'عنوان دارایی',
  total: 'مبلغ کل',
  livePrice: 'قیمت لحظه‌ای: ',
  noLivePrice: 'قیمت لحظه‌ای در دسترس نیست؛ قیمت را دستی وارد کنید.',
  refresh: 'دریافت قیمت لحظه‌ای',
  save: 'ذخیره تغییرات',
  add: 'افزودن به سبد',
};

/**
 * One limit serves both uses of the last field, the note and a manual asset's title.
 */
export const NOTE_MAX_LENGTH = 255;

/**
 * Both formatters are created once for the module. FormattedInput attaches its formatter in an
 * effect that depends on the object's identity, so building one during render would detach and
 * attach it again on every render.
 */
const moneyFormatter = new ThousandsSeparatorInputFormatter();
const quantityFormatter = new DecimalInputFormatter({ maxFractionDigits: 8 });

export interface HoldingDetailsFormProps {
  asset: HoldingAsset;
  editing: boolean;
  fields: HoldingFormFields;
  /**
   * The field names here are the form's own, such as quantity, while errors use the service's,
   * such as amount.
   */
  onField: (field: keyof HoldingFormFields, text: string) => void;
  livePrice: LivePriceState;
  onRefreshPrice: () => void;
  /** The errors of the last validation, which win over the service's. */
  errors: HoldingFieldErrors;
  /**
   * Read twice: field by field under the inputs, and as one message when it names no field.
   */
  saveError: ApiException | undefined;
  saving: boolean;
  onPickAsset: () => void;
  onSubmit: () => void;
}

/**
 * Under the input come the error, then the amount in words, then the footer. The words are worked
 * out from the text as typed, and their line is left out when moneyWords gives nothing.
 */
function MoneyField({
  label,
  value,
  onChange,
  error,
  disabled,
  end,
  footer,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error: string | undefined;
  disabled: boolean;
  end?: ReactNode;
  footer?: ReactNode;
}) {
  const words = moneyWords(value);
  return (
    <div className="holding-form__field">
      <FormattedInput
        label={label}
        value={value}
        onChange={onChange}
        formatter={moneyFormatter}
        inputmode="numeric"
        disabled={disabled}
        end={end}
        invalid={!!error}
      />
      <FieldError text={error} />
      {words && <p className="holding-form__words">{words}</p>}
      {footer}
    </div>
  );
}

/**
 * The order of the tests is the priority: an error hides a price, and a price hides the notice
 * that none is available. Price is compared with undefined, so 0 would still be shown. With none
 * of the three set, as before a lookup has finished, the line stays empty.
 */
function LivePriceLine({ state }: { state: LivePriceState }) {
  if (state.error !== undefined)
    return <p className="holding-form__live holding-form__live--error">{state.error}</p>;
  if (state.price !== undefined)
    return <p className="holding-form__live">{TEXT.livePrice + formatToman(state.price)}</p>;
  if (state.finished) return <p className="holding-form__live">{TEXT.noLivePrice}</p>;
  return null;
}

export function HoldingDetailsForm({
  asset,
  editing,
  fields,
  onField,
  livePrice,
  onRefreshPrice,
  errors,
  saveError,
  saving,
  onPickAsset,
  onSubmit,
}: HoldingDetailsFormProps) {
  // A validation error hides the service's error for the same field; the service's is asked for
  // only when validation left none.
  const errorOf = (field: HoldingField) => errors[field] ?? saveError?.firstError(field);
  // Only assets that are neither cash nor manual have a live price to fetch, so the refresh button
  // and the price line depend on this.
  const priced = !asset.isCash && !asset.isManual;
  // The price is rounded before it is multiplied by the quantity. A text that does not parse stays
  // undefined rather than becoming 0, and an undefined total removes the total row, as happens
  // while the quantity is empty.
  const unitPrice = parseGroupedNumber(fields.unitPrice);
  const total = holdingTotal(
    parseGroupedNumber(fields.quantity),
    unitPrice === undefined ? undefined : roundHalfAway(unitPrice),
  );
  // When the service names fields, their messages appear under the inputs and the general alert
  // stays out; with an empty error list the alert is the only sign of the failure.
  const hasFieldErrors = saveError !== undefined && Object.keys(saveError.errors).length > 0;

  // Disabled during a fetch, so a second tap cannot start another lookup, and during a save like
  // the other controls.
  const refreshButton = (
    <IonButton
      fill="clear"
      className="holding-form__refresh"
      title={TEXT.refresh}
      aria-label={TEXT.refresh}
      disabled={livePrice.fetching || saving}
      onClick={onRefreshPrice}
    >
      {livePrice.fetching ? <Spinner size={18} /> : <Icon src={refreshIcon} size={22} />}
    </IonButton>
  );

  // The browser's own checks are switched off by noValidate, so the messages come from the errors
  // given in the props.
  return (
    <form
      className="holding-form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Guards the form's own submit event, for instance from the Enter key; the button below
        // calls onSubmit directly and shows the same saving state as loading.
        if (!saving) onSubmit();
      }}
    >
      <div className="holding-form__field">
        <button
          type="button"
          className="holding-form__asset"
          aria-label={`${TEXT.assetType}: ${asset.name}`}
          disabled={saving}
          onClick={onPickAsset}
        >
          <span className="holding-form__asset-caption">{TEXT.assetType}</span>
          <span className="holding-form__asset-value">
            <AssetIcon asset={asset} size={AssetIconSize.small} />
            <span>{asset.name}</span>
          </span>
          <Icon src={dropDownIcon} size={24} />
        </button>
        <FieldError text={errorOf('portfolio_asset_id')} />
      </div>

      {asset.isCash ? (
        <MoneyField
          label={TEXT.cashAmount}
          value={fields.quantity}
          onChange={(text) => onField('quantity', text)}
          error={errorOf('amount')}
          disabled={saving}
        />
      ) : (
        <>
          <div className="holding-form__field">
            <FormattedInput
              label={TEXT.quantity(asset.unit)}
              value={fields.quantity}
              onChange={(text) => onField('quantity', text)}
              formatter={quantityFormatter}
              inputmode="decimal"
              disabled={saving}
              invalid={!!errorOf('amount')}
            />
            <FieldError text={errorOf('amount')} />
          </div>
          <MoneyField
            label={asset.isManual ? TEXT.manualUnitPrice : TEXT.unitPrice}
            value={fields.unitPrice}
            onChange={(text) => onField('unitPrice', text)}
            error={errorOf('unit_price')}
            disabled={saving}
            end={priced ? refreshButton : undefined}
            footer={priced ? <LivePriceLine state={livePrice} /> : undefined}
          />
          {total !== undefined && (
            <div className="holding-form__total" data-testid="holding-total">
              <span>{TEXT.total}</span>
              <strong>{formatToman(total)}</strong>
            </div>
          )}
          {asset.isManual && (
            <MoneyField
              label={TEXT.currentUnitPrice}
              value={fields.currentUnitPrice}
              onChange={(text) => onField('currentUnitPrice', text)}
              error={errorOf('current_unit_price')}
              disabled={saving}
              footer={<p className="holding-form__help">{TEXT.currentUnitPriceHelp}</p>}
            />
          )}
        </>
      )}

      <div className="holding-form__field">
        <IonInput
          className={errorOf('note') ? 'holding-form__text ion-invalid ion-touched' : 'holding-form__text'}
          label={asset.isManual ? TEXT.title : TEXT.note}
          labelPlacement="floating"
          fill="outline"
          placeholder={asset.isManual ? titleHint(asset.category) : undefined}
          maxlength={NOTE_MAX_LENGTH}
          counter
          counterFormatter={counterText}
          disabled={saving}
          value={fields.note}
          onIonInput={(event) => onField('note', String(event.detail.value ?? ''))}
        />
        <FieldError text={errorOf('note')} />
      </div>

      {saveError !== undefined && !hasFieldErrors && (
        <p className="holding-form__error" role="alert">
          {saveError.message}
        </p>
      )}
      <div className="holding-form__actions">
        <GradientButton label={editing ? TEXT.save : TEXT.add} loading={saving} onPressed={onSubmit} />
      </div>
    </form>
  );
}
