import { parseIsoDateTime, read, type JsonObject, type JsonReader } from '../../core/json';

/** One row of the asset catalogue. */
export interface HoldingAsset {
  readonly id: number;
  readonly key: string;
  readonly name: string;
  readonly category: string;
  /** Persian category name; also the grouping key. */
  readonly categoryLabel: string;
  readonly unit: string;
  /** Its holdings have an amount of money and no quantity. */
  readonly isCash: boolean;
  /** No market price: the user enters its prices and gives it a title. */
  readonly isManual: boolean;
  readonly iconUrl: string | undefined;
  readonly currentPrice: number | undefined;
}

export interface Holding {
  readonly id: number;
  readonly asset: HoldingAsset;
  /** The quantity as the service wrote it. */
  readonly amount: string;
  readonly unitPrice: number;
  readonly currentUnitPrice: number | undefined;
  readonly note: string | undefined;
  readonly cost: number;
  readonly currentPrice: number | undefined;
  readonly currentValue: number | undefined;
  readonly profit: number | undefined;
  readonly profitPercent: number | undefined;
  /** The note is present and not blank. */
  readonly hasNote: boolean;
  /** A manual asset's note is the user's own name for the thing. */
  readonly title: string;
  /** Only notes of priced assets are shown as notes. */
  readonly showsNote: boolean;
}

export interface HoldingsTotals {
  readonly cost: number;
  readonly currentValue: number | undefined;
  readonly profit: number | undefined;
  readonly profitPercent: number | undefined;
  /** Some holdings had no live price and were valued at their purchase price. */
  readonly hasMissingPrices: boolean;
}

export interface CategoryShare {
  readonly category: string;
  readonly label: string;
  readonly value: number;
  /** 0–100 */
  readonly percent: number;
}

export interface HoldingsData {
  readonly holdings: readonly Holding[];
  readonly totals: HoldingsTotals;
  readonly byCategory: readonly CategoryShare[];
  readonly pricesUpdatedAt: Date | undefined;
}

export interface AssetOptions {
  readonly assets: readonly HoldingAsset[];
}

export function holdingAssetFromJson(json: JsonObject, path = 'asset'): HoldingAsset {
  const r = read(json, path);
  return {
    id: r.id('id'),
    key: r.text('key'),
    name: r.text('name'),
    category: r.text('category'),
    categoryLabel: r.text('category_label'),
    unit: r.text('unit'),
    isCash: r.flag('is_cash'),
    isManual: r.flag('is_manual'),
    iconUrl: r.optionalText('icon_url'),
    currentPrice: r.optionalMoney('current_price'),
  };
}

export function holdingFromJson(json: JsonObject, path = 'holding'): Holding {
  const r = read(json, path);
  const asset = r.object('asset', holdingAssetFromJson);
  const note = r.optionalText('note');
  const trimmedNote = note?.trim() ?? '';
  const hasNote = trimmedNote !== '';
  return {
    id: r.id('id'),
    asset,
    amount: r.decimalText('amount', '0'),
    unitPrice: r.money('unit_price'),
    currentUnitPrice: r.optionalMoney('current_unit_price'),
    note,
    cost: r.money('cost'),
    currentPrice: r.optionalMoney('current_price'),
    currentValue: r.optionalMoney('current_value'),
    profit: r.optionalMoney('profit'),
    profitPercent: r.optionalReal('profit_percent'),
    hasNote,
    title: asset.isManual && hasNote ? trimmedNote : asset.name,
    showsNote: hasNote && !asset.isManual,
  };
}

export function holdingsTotalsFromJson(json: JsonObject, path = 'totals'): HoldingsTotals {
  const r = read(json, path);
  return {
    cost: r.money('cost'),
    currentValue: r.optionalMoney('current_value'),
    profit: r.optionalMoney('profit'),
    profitPercent: r.optionalReal('profit_percent'),
    hasMissingPrices: r.flag('has_missing_prices'),
  };
}

export function categoryShareFromJson(json: JsonObject, path = 'share'): CategoryShare {
  const r = read(json, path);
  return {
    category: r.text('category'),
    label: r.text('label'),
    value: r.money('value'),
    percent: r.real('percent'),
  };
}

/** A date that is only shown: a text that does not parse, or any value that is not a text, is no date. */
function shownDate(r: JsonReader, key: string): Date | undefined {
  const value = r.raw(key);
  return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
}

export function holdingsDataFromJson(json: JsonObject, path = 'holdings'): HoldingsData {
  const r = read(json, path);
  return {
    holdings: r.list('holdings', holdingFromJson),
    totals:
      r.optionalObject('totals', holdingsTotalsFromJson) ?? holdingsTotalsFromJson({}, r.pathOf('totals')),
    byCategory: r.list('by_category', categoryShareFromJson),
    pricesUpdatedAt: shownDate(r, 'prices_updated_at'),
  };
}

export function assetOptionsFromJson(json: JsonObject, path = 'asset_options'): AssetOptions {
  return { assets: read(json, path).list('assets', holdingAssetFromJson) };
}
