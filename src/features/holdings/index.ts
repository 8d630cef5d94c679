export { holdingAssetFromJson, type HoldingAsset } from './holding';
export { DASH, formatProfitPercent, formatSignedToman, formatToman } from './holding-format';
export { HoldingsService } from './holdings-service';
