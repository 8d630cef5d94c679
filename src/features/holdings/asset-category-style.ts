/*
 * Ties each asset category key to one icon and one colour. The constructor is private, so the
 * static instances below are the whole set and can be compared by identity. Callers take one by
 * name or through `of`, which looks the key up in a map and falls back to `other`, so a caller
 * always gets a style to draw with.
 */
import wallet from '@material-symbols/svg-400/outlined/account_balance_wallet.svg';
import bitcoin from '@material-symbols/svg-400/outlined/currency_bitcoin.svg';
import diamond from '@material-symbols/svg-400/outlined/diamond.svg';
import car from '@material-symbols/svg-400/outlined/directions_car.svg';
import house from '@material-symbols/svg-400/outlined/home.svg';
import box from '@material-symbols/svg-400/outlined/inventory_2.svg';
import payments from '@material-symbols/svg-400/outlined/payments.svg';
import toll from '@material-symbols/svg-400/outlined/toll.svg';
import { withOpacity } from '../../core/theme';

/** A category's symbol and colour, shared by icons, the composition bar and the category cards. */
export class AssetCategoryStyle {
  private constructor(
    /** Material Symbols SVG address. */
    readonly symbol: string,
    /** Opaque #RRGGBB. */
    readonly color: string,
  ) {}

  /** The colour at 18% opacity. */
  get container(): string {
    return withOpacity(this.color, 0.18);
  }

  static readonly metal = new AssetCategoryStyle(diamond, '#FFB020');
  static readonly coin = new AssetCategoryStyle(toll, '#FACC15');
  static readonly currency = new AssetCategoryStyle(payments, '#22C58D');
  static readonly crypto = new AssetCategoryStyle(bitcoin, '#A78BFA');
  static readonly cash = new AssetCategoryStyle(wallet, '#3AB4F2');
  static readonly property = new AssetCategoryStyle(house, '#FB923C');
  static readonly vehicle = new AssetCategoryStyle(car, '#F472B6');
  static readonly other = new AssetCategoryStyle(box, '#8A8CA6');

  /**
   * Static fields are initialised from top to bottom, so this map has to stay below the instances
   * it lists. Placed above them it would hold undefined values, and `of` would then answer `other`
   * for every key.
   */
  private static readonly byKey: ReadonlyMap<string, AssetCategoryStyle> = new Map([
    ['metal', AssetCategoryStyle.metal],
    ['coin', AssetCategoryStyle.coin],
    ['currency', AssetCategoryStyle.currency],
    ['crypto', AssetCategoryStyle.crypto],
    ['cash', AssetCategoryStyle.cash],
    ['property', AssetCategoryStyle.property],
    ['vehicle', AssetCategoryStyle.vehicle],
    ['other', AssetCategoryStyle.other],
  ]);

  /** Any unknown key, the empty one included, gets the style of `other`. */
  static of(category: string): AssetCategoryStyle {
    // A Map has no inherited keys to hit, so even `of('constructor')` ends at `other`.
    return AssetCategoryStyle.byKey.get(category) ?? AssetCategoryStyle.other;
  }
}
