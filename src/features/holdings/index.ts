export { AssetCategoryStyle } from './asset-category-style';
export { AssetIconCache, looksLikeSvg, type IconLoader } from './asset-icon-cache';
export { AssetIcon, AssetIconSize, type AssetIconProps } from './AssetIcon';
export {
  assetOptionsFromJson,
  categoryShareFromJson,
  holdingAssetFromJson,
  holdingFromJson,
  holdingsDataFromJson,
  holdingsTotalsFromJson,
  type AssetOptions,
  type CategoryShare,
  type Holding,
  type HoldingAsset,
  type HoldingsData,
  type HoldingsTotals,
} from './holding';
export {
  DASH,
  filterAssets,
  formatProfitPercent,
  formatQuantity,
  formatSignedToman,
  formatToman,
  groupAssetsByCategory,
  holdingTotal,
  normalizeForSearch,
  trimDecimals,
  type AssetGroup,
} from './holding-format';
export { HoldingsScreen, type HoldingsScreenProps } from './HoldingsScreen';
export { HoldingsService, type SaveHoldingInput } from './holdings-service';
export { showHoldingForm } from './show-holding-form';
