export { holdingAssetFromJson, type HoldingAsset } from './holding';
export { DASH, formatProfitPercent, formatSignedToman, formatToman } from './holding-format';
export { AssetIconCache } from './asset-icon-cache';
export { HoldingsService } from './holdings-service';
export {
  HoldingsHistoryService,
  KeptSnapshotStore,
  historyFromJson,
  historyToJson,
  type HistoryPoint,
  type HistorySnapshotStore,
} from './holdings-history';
