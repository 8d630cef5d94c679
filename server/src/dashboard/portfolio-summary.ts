import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { findAsset, listHoldings, type AssetRow } from '../holdings/store';
import { percentOf, totalsOf } from '../holdings/valuation';
import { assetJson, valuationOf } from '../routes/holdings';

/** How many of the largest holdings the dashboard lists. */
export const TOP_HOLDINGS = 3;

/** The holdings card of the dashboard, valued exactly as the holdings list values them. */
export function portfolioSummaryJson(request: FastifyRequest, db: Db, userId: number) {
  const entries = listHoldings(db, userId).map((holding) => {
    const asset = findAsset(db, holding.asset_id) as AssetRow;
    const valuation = valuationOf(holding, asset);
    const note = holding.note?.trim() ?? '';
    return {
      asset,
      // A manual asset is named by the user's note, like in the holdings list.
      title: asset.is_manual === 1 && note !== '' ? note : asset.name,
      // Unpriced holdings count at their cost, as in the totals.
      value: valuation.currentValue ?? valuation.cost,
      valuation,
    };
  });
  const totals = totalsOf(entries.map((entry) => entry.valuation));
  const top = [...entries].sort((a, b) => b.value - a.value).slice(0, TOP_HOLDINGS);
  return {
    holdings_count: entries.length,
    current_value: totals.currentValue,
    profit: totals.profit,
    profit_percent: totals.profitPercent,
    top_holdings: top.map((entry) => ({
      asset: assetJson(request, entry.asset),
      title: entry.title,
      current_value: entry.value,
      percent: percentOf(entry.value, totals.currentValue) ?? 0,
    })),
  };
}
