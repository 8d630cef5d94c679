/*
 * Reads and writes the asset catalogue and the users' holdings through prepared SQL, returning
 * rows with the column names as they are in the database. The catalogue is filled once from the
 * constant list and must be there before holdings, which point at assets by id. Writes take a
 * HoldingValues in camel case, flatten it to the column order and then read the row back, so
 * callers get what was stored. Every query on a single holding matches the user id as well as the
 * holding id.
 */
import type { Db } from '../db';
import { CATALOGUE, CATEGORY_LABELS } from './catalogue';

/**
 * The two is_ flags are stored as 1 or 0, so compare them with 1 instead of expecting a boolean. A
 * null price means the catalogue gave none for the asset.
 */
export interface AssetRow {
  id: number;
  key: string;
  name: string;
  category: string;
  category_label: string;
  unit: string;
  is_cash: number;
  is_manual: number;
  icon: string | null;
  price: number | null;
  price_updated_at: number;
}

export interface HoldingRow {
  id: number;
  user_id: number;
  asset_id: number;
  /**
   * Kept as text, so it has to be converted before any arithmetic.
   */
  amount: string;
  unit_price: number;
  current_unit_price: number | null;
  note: string | null;
  created_at: number;
  updated_at: number;
}

export interface HoldingValues {
  assetId: number;
  amount: string;
  unitPrice: number;
  currentUnitPrice: number | null;
  note: string | null;
}

export function insertCatalogue(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO holding_assets (id, key, name, category, category_label, unit, is_cash, is_manual, icon, price, price_updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Ids follow the position in the list: the first asset gets 1, the second 2. Moving or inserting
  // an entry in the middle changes the ids after it, and stored holdings refer to those ids.
  CATALOGUE.forEach((asset, index) =>
    insert.run(
      index + 1,
      asset.key,
      asset.name,
      asset.category,
      CATEGORY_LABELS[asset.category],
      asset.unit,
      asset.isCash ? 1 : 0,
      asset.isManual ? 1 : 0,
      asset.icon ?? null,
      asset.price ?? null,
      now,
    ),
  );
}

export function listAssets(db: Db): AssetRow[] {
  return db.prepare('SELECT * FROM holding_assets ORDER BY id').all() as AssetRow[];
}

export function findAsset(db: Db, id: number): AssetRow | undefined {
  return db.prepare('SELECT * FROM holding_assets WHERE id = ?').get(id) as AssetRow | undefined;
}

export function findAssetByKey(db: Db, key: string): AssetRow | undefined {
  return db.prepare('SELECT * FROM holding_assets WHERE key = ?').get(key) as AssetRow | undefined;
}

/** When the newest price was taken; none for an empty catalogue. */
export function pricesUpdatedAt(db: Db): number | null {
  // MAX over an empty table still gives one row, holding null, so the row itself can be read
  // without a check.
  const row = db.prepare('SELECT MAX(price_updated_at) AS at FROM holding_assets').get() as {
    at: number | null;
  };
  return row.at;
}

export function listHoldings(db: Db, userId: number): HoldingRow[] {
  return db.prepare('SELECT * FROM holdings WHERE user_id = ? ORDER BY id').all(userId) as HoldingRow[];
}

/** Only the owner's holding: another user's id reads as missing. */
export function findHolding(db: Db, userId: number, id: number): HoldingRow | undefined {
  return db.prepare('SELECT * FROM holdings WHERE id = ? AND user_id = ?').get(id, userId) as
    HoldingRow | undefined;
}

/** The written columns, in the order both statements name them: asset, amount, prices, note. */
function holdingColumns(values: HoldingValues) {
  // Both statements bind these by position; a change of order here has to be made in the INSERT
  // and the UPDATE too.
  return [values.assetId, values.amount, values.unitPrice, values.currentUnitPrice, values.note] as const;
}

export function insertHolding(db: Db, userId: number, values: HoldingValues, now: number): HoldingRow {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO holdings (user_id, asset_id, amount, unit_price, current_unit_price, note, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, ...holdingColumns(values), now, now);
  // The row id can come back as a bigint, hence the conversion. The row was just inserted for this
  // user, so the lookup finds it.
  return findHolding(db, userId, Number(lastInsertRowid)) as HoldingRow;
}

export function updateHolding(
  db: Db,
  userId: number,
  id: number,
  values: HoldingValues,
  now: number,
): HoldingRow {
  db.prepare(
    `UPDATE holdings SET asset_id = ?, amount = ?, unit_price = ?, current_unit_price = ?, note = ?, updated_at = ?
     WHERE id = ? AND user_id = ?`,
  ).run(...holdingColumns(values), now, id, userId);
  // The cast holds only for a holding this user owns. For any other id the UPDATE changes no row
  // and the lookup gives undefined, so ownership has to be established before the call.
  return findHolding(db, userId, id) as HoldingRow;
}

export function deleteHolding(db: Db, userId: number, id: number): boolean {
  // False when no row matched, whether the id is unknown or belongs to another user.
  return db.prepare('DELETE FROM holdings WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}
