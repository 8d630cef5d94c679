import type { ApiClient, RequestOptions } from '../../core/api';
import { read, type JsonObject } from '../../core/json';
import type { DataChanges } from '../../core/state';
import {
  assetOptionsFromJson,
  holdingFromJson,
  holdingsDataFromJson,
  type AssetOptions,
  type Holding,
  type HoldingsData,
} from './holding';

export interface SaveHoldingInput {
  /** For a cash asset, the amount of money. */
  quantity: number;
  assetId: number;
  /** Sent for manual assets only; null when absent. */
  currentUnitPrice?: number;
  /** Absent creates a holding, present updates that one. */
  holdingId?: number;
  isManual: boolean;
  note?: string;
  /** 1 for cash. */
  unitPrice: number;
}

const HOLDINGS = 'portfolio/assets';

/** The holdings endpoints: the valued list, save, delete, the asset catalogue and live prices. */
export class HoldingsService {
  /** Saves and deletes are announced on `changes`, so the home tab's totals follow them. */
  constructor(
    private readonly api: ApiClient,
    private readonly changes?: DataChanges,
  ) {}

  async fetch(options?: RequestOptions): Promise<HoldingsData> {
    return holdingsDataFromJson(await this.api.get(HOLDINGS, undefined, options));
  }

  async save(input: SaveHoldingInput, options?: RequestOptions): Promise<Holding> {
    // Key order is part of the contract; the current value key exists only for manual assets.
    const body: JsonObject = {
      portfolio_asset_id: input.assetId,
      amount: input.quantity,
      unit_price: input.unitPrice,
      ...(input.isManual ? { current_unit_price: input.currentUnitPrice ?? null } : {}),
      note: input.note ?? null,
    };
    const answer =
      input.holdingId === undefined
        ? await this.api.post(HOLDINGS, body, options)
        : await this.api.put(`${HOLDINGS}/${String(input.holdingId)}`, body, options);
    // Written, whether or not its answer reads well.
    this.changes?.announce('holdings');
    return read(answer, 'save').object('holding', holdingFromJson);
  }

  async delete(holdingId: number, options?: RequestOptions): Promise<void> {
    await this.api.delete(`${HOLDINGS}/${String(holdingId)}`, options);
    this.changes?.announce('holdings');
  }

  async fetchAssetOptions(options?: RequestOptions): Promise<AssetOptions> {
    return assetOptionsFromJson(await this.api.get('portfolio/asset-options', undefined, options));
  }

  /** The live unit price, or undefined when the market has none. */
  async fetchPrice(assetId: number, options?: RequestOptions): Promise<number | undefined> {
    return read(
      await this.api.get(`portfolio/prices/${String(assetId)}`, undefined, options),
      'price',
    ).optionalMoney('price');
  }
}
