import { formatAmount, formatPrice } from '../../core/formatting';
import { isNumberLiteral, normalizeDigits } from '../../core/persian-digits';
import type { HoldingAsset } from './holding';

/** Stands for a missing value everywhere in the holdings views. */
export const DASH = '\u2014';
const TOMAN = ' تومان';

export function formatToman(value: number | undefined): string {
  return value === undefined ? DASH : formatAmount(value) + TOMAN;
}

function sign(value: number): string {
  if (value > 0) return '+';
  return value < 0 ? '-' : '';
}

export function formatSignedToman(value: number | undefined): string {
  return value === undefined ? DASH : sign(value) + formatAmount(Math.abs(value)) + TOMAN;
}

/** ASCII digits with a sign and at most two fraction digits; shown left-to-right by the caller. */
export function formatProfitPercent(percent: number | undefined): string {
  if (percent === undefined) return DASH;
  // The sign comes from the value itself, so -0.001 still reads as a loss: -0%.
  return sign(percent) + trimDecimals(Math.abs(percent).toFixed(2)) + '%';
}

/** Drops the fraction's trailing zeros, and the point when nothing is left after it. */
export function trimDecimals(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/\.?0+$/, '');
}

/** A quantity as the service wrote it, grouped, without trailing fraction zeros; other text as typed. */
export function formatQuantity(amount: string): string {
  const trimmed = amount.trim();
  if (!isNumberLiteral(trimmed)) return trimmed;
  return formatPrice(trimmed.includes('.') ? trimDecimals(trimmed) : trimmed);
}

/** One spelling for text typed with Arabic or Persian letters and digits, joiners and spacing aside. */
export function normalizeForSearch(text: string): string {
  return normalizeDigits(text)
    .toLowerCase()
    .replaceAll('\u064a', '\u06cc')
    .replaceAll('\u0649', '\u06cc')
    .replaceAll('\u0643', '\u06a9')
    .replaceAll('\u200c', '')
    .replace(/\s+/g, ' ')
    .trim();
}

export function filterAssets(assets: readonly HoldingAsset[], query: string): readonly HoldingAsset[] {
  const needle = normalizeForSearch(query);
  if (needle === '') return assets;
  return assets.filter(
    (asset) =>
      normalizeForSearch(asset.name).includes(needle) || normalizeForSearch(asset.key).includes(needle),
  );
}

export interface AssetGroup {
  readonly assets: readonly HoldingAsset[];
  /** The category key of the group's first asset. */
  readonly category: string;
  readonly label: string;
}

/** Groups by category label in order of first appearance; each group keeps the assets' order. */
export function groupAssetsByCategory(assets: readonly HoldingAsset[]): AssetGroup[] {
  const groups = new Map<string, { assets: HoldingAsset[]; category: string }>();
  for (const asset of assets) {
    const group = groups.get(asset.categoryLabel);
    if (group) group.assets.push(asset);
    else groups.set(asset.categoryLabel, { assets: [asset], category: asset.category });
  }
  return [...groups].map(([label, group]) => ({ assets: group.assets, category: group.category, label }));
}

/** Quantity × unit price in whole Toman, halves away from zero; absent when either is. */
export function holdingTotal(
  quantity: number | undefined,
  unitPrice: number | undefined,
): number | undefined {
  if (quantity === undefined || unitPrice === undefined) return undefined;
  const total = quantity * unitPrice;
  return Math.sign(total) * Math.round(Math.abs(total)) + 0;
}
