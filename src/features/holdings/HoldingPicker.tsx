/*
 * Draws the picking steps of the holding form: a category grid with a search across all assets,
 * then the assets of one group. `CatalogueView` stands in front, showing a spinner or a failure
 * with retry until there is a list to pass to its child function. Both steps keep their own search
 * text, filter the assets they are given and hand the resulting groups to `AssetList`. Picks leave
 * through callbacks; `selected` comes from the caller and only marks the current choice.
 */
import { IonButton, IonInput } from '@ionic/react';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg';
import { useState, type ReactNode } from 'react';
import type { LoadState } from '../../core/state';
import { SHARED_TEXT } from '../../core/texts';
import { Icon, Spinner } from '../../core/widgets';
import { AssetCategoryStyle } from './asset-category-style';
import { AssetIcon, AssetIconSize } from './AssetIcon';
import type { HoldingAsset } from './holding';
import {
  filterAssets,
  formatToman,
  groupAssetsByCategory,
  normalizeForSearch,
  type AssetGroup,
} from './holding-format';

const TEXT = {
  searchAll: 'جستجو در همه دارایی‌ها',
  searchGroup: 'جستجوی دارایی',
  none: 'دارایی‌ای پیدا نشد.',
  count: (n: number) => `${n} مورد`,
};

/** The picker's one text for a catalogue it could not get or read. */
export const CATALOGUE_FAILED = 'دریافت لیست دارایی‌ها ناموفق بود.';

/** A group with more assets than this gets its own search field. */
export const GROUP_SEARCH_THRESHOLD = 8;

/**
 * A controlled field: the step using it owns the text. `hint` is both the placeholder and the
 * accessible name, as there is no visible label. A null or undefined value in the input event
 * becomes an empty string, so `onChange` always gets a string.
 */
function SearchField({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <IonInput
      className="holding-picker__search"
      fill="outline"
      aria-label={hint}
      placeholder={hint}
      value={value}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    >
      <span slot="start" className="tx-input-icon holding-picker__search-icon" aria-hidden="true">
        <Icon src={searchIcon} size={20} />
      </span>
    </IonInput>
  );
}

/**
 * Flattens the groups into one list, a header row followed by that group's assets. An empty label
 * gives no header, which is how `AssetStep` gets a bare list. Header keys start with `h:` to keep
 * them apart from the asset ids among the same siblings. A price is shown only when it is known
 * and the asset is neither cash nor manual.
 */
export function AssetList({
  groups,
  selected,
  onSelect,
}: {
  groups: readonly AssetGroup[];
  selected: HoldingAsset | undefined;
  onSelect: (asset: HoldingAsset) => void;
}) {
  // `every` is true for an empty array, so no groups at all and groups without assets both end in
  // the "none found" text.
  if (groups.every((group) => group.assets.length === 0)) {
    return <p className="holding-picker__none">{TEXT.none}</p>;
  }
  return (
    <ul className="holding-picker__list">
      {groups.flatMap((group) => [
        ...(group.label !== ''
          ? [
              <li key={`h:${group.label}`} className="holding-picker__header">
                {group.label}
              </li>,
            ]
          : []),
        ...group.assets.map((asset) => (
          <li key={asset.id}>
            <button type="button" className="holding-picker__asset" onClick={() => onSelect(asset)}>
              <AssetIcon asset={asset} size={AssetIconSize.small} />
              <span className="holding-picker__asset-text">
                <span>{asset.name}</span>
                {!asset.isCash && !asset.isManual && asset.currentPrice !== undefined && (
                  <span className="tx-secondary-text holding-picker__price">
                    {formatToman(asset.currentPrice)}
                  </span>
                )}
              </span>
              {selected?.id === asset.id && (
                <Icon src={checkIcon} size={20} color="var(--tx-primary)" label="انتخاب شده" />
              )}
            </button>
          </li>
        )),
      ])}
    </ul>
  );
}

/**
 * `outlined` marks the group of the selected asset, by border colour for the eye and by
 * `aria-pressed` for a screen reader.
 */
function CategoryCard({
  group,
  outlined,
  onSelect,
}: {
  group: AssetGroup;
  outlined: boolean;
  onSelect: () => void;
}) {
  const style = AssetCategoryStyle.of(group.category);
  return (
    <button
      type="button"
      className="holding-picker__category"
      style={{ borderColor: outlined ? style.color : 'var(--tx-outline-variant)' }}
      aria-pressed={outlined}
      onClick={onSelect}
    >
      <span className="holding-picker__category-icon" style={{ background: style.container }}>
        <Icon src={style.symbol} size={22} color={style.color} />
      </span>
      <span className="holding-picker__category-text">
        <span className="holding-picker__category-label">{group.label}</span>
        <span className="tx-secondary-text">{TEXT.count(group.assets.length)}</span>
      </span>
    </button>
  );
}

/**
 * A card reports a group's label, while a search hit reports the asset itself. The search text is
 * local state, so it is lost when this step unmounts.
 */
export function CategoryStep({
  assets,
  selected,
  onSelectGroup,
  onSelectAsset,
}: {
  assets: readonly HoldingAsset[];
  selected: HoldingAsset | undefined;
  onSelectGroup: (label: string) => void;
  onSelectAsset: (asset: HoldingAsset) => void;
}) {
  const [search, setSearch] = useState('');
  // The normalized text decides, so input that normalizes to nothing keeps the grid up instead of
  // opening a result list.
  const searching = normalizeForSearch(search) !== '';
  return (
    <div className="holding-picker__step">
      <SearchField hint={TEXT.searchAll} value={search} onChange={setSearch} />
      {searching ? (
        <AssetList
          groups={groupAssetsByCategory(filterAssets(assets, search))}
          selected={selected}
          onSelect={onSelectAsset}
        />
      ) : (
        <div className="holding-picker__grid">
          {groupAssetsByCategory(assets).map((group) => (
            <CategoryCard
              key={group.label}
              group={group}
              outlined={selected?.categoryLabel === group.label}
              onSelect={() => onSelectGroup(group.label)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The threshold is compared with the full list, not the hits, so the search field does not vanish
 * as typing narrows the result. With 8 assets there is no field; with 9 there is. No hits are
 * passed on as no groups, which makes `AssetList` show its empty text.
 */
export function AssetStep({
  assets,
  selected,
  onSelectAsset,
}: {
  assets: readonly HoldingAsset[];
  selected: HoldingAsset | undefined;
  onSelectAsset: (asset: HoldingAsset) => void;
}) {
  const [search, setSearch] = useState('');
  const hits = filterAssets(assets, search);
  return (
    <div className="holding-picker__step">
      {assets.length > GROUP_SEARCH_THRESHOLD && (
        <SearchField hint={TEXT.searchGroup} value={search} onChange={setSearch} />
      )}
      <AssetList
        groups={hits.length === 0 ? [] : [{ assets: hits, category: '', label: '' }]}
        selected={selected}
        onSelect={onSelectAsset}
      />
    </div>
  );
}

/**
 * `children` is a function because the list exists only in the loaded state; the two early returns
 * narrow the type so that `value` can be read. A loaded but empty list still reaches `children`.
 */
export function CatalogueView({
  catalogue,
  onRetry,
  children,
}: {
  catalogue: LoadState<readonly HoldingAsset[]>;
  onRetry: () => void;
  children: (assets: readonly HoldingAsset[]) => ReactNode;
}) {
  if (catalogue.status === 'loading') {
    return (
      <div className="holding-picker__center">
        <Spinner size={32} strokeWidth={3} label="در حال دریافت" />
      </div>
    );
  }
  // `role="alert"` has a screen reader announce the failure when it appears. The message is shown
  // as the load state holds it.
  if (catalogue.status === 'error') {
    return (
      <div className="holding-picker__center" role="alert">
        <p className="holding-picker__failed">{catalogue.message}</p>
        <IonButton fill="clear" onClick={onRetry}>
          <Icon src={refreshIcon} size={20} />
          {SHARED_TEXT.retry}
        </IonButton>
      </div>
    );
  }
  return <>{children(catalogue.value)}</>;
}
