/*
 * Shows one holding in full, as a header, a list of caption and value rows, an optional note and
 * two action buttons. The rows are first built as plain data, with the kind of asset deciding
 * which appear, and then drawn by one loop that masks the values not marked public. The sheet
 * changes nothing itself: a tap on a button goes to the caller as 'edit' or 'delete'.
 */
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg';
import { usePrivacyMode } from '../../core/privacy';
import { Icon, NumberText, PrivateText } from '../../core/widgets';
import { AssetIcon, AssetIconSize } from './AssetIcon';
import type { Holding } from './holding';
import { DASH, formatProfitPercent, formatSignedToman, formatToman } from './holding-format';
import { quantityText } from './HoldingCard';
import { profitColor } from './holdings-charts';
import './HoldingsScreen.css';

/**
 * These are requests to the caller; any confirmation or closing of the sheet is up to whoever
 * handles them.
 */
export type HoldingAction = 'edit' | 'delete';

const TEXT = {
  amount: 'مبلغ',
  quantity: 'مقدار',
  unitPrice: 'قیمت خرید واحد',
  manualPrice: 'ارزش فعلی هر واحد',
  livePrice: 'قیمت لحظه‌ای',
  cost: 'مبلغ خرید',
  value: 'ارزش فعلی',
  profit: 'سود / زیان',
  note: 'یادداشت',
  edit: 'ویرایش',
  delete: 'حذف',
};

interface Row {
  caption: string;
  /**
   * Already formatted for display, so the drawing loop only chooses between masked and open text.
   */
  value: string;
  /**
   * Left undefined, the value keeps the colour of the style sheet.
   */
  color?: string;
  /** A market figure, shown in privacy mode too. */
  isPublic?: boolean;
}

function profitValue(holding: Holding): string {
  // Tested against undefined, so a profit of exactly 0 is still written out with its percent and
  // not as a dash.
  if (holding.profit === undefined) return DASH;
  return `${formatSignedToman(holding.profit)} (${formatProfitPercent(holding.profitPercent)})`;
}

export function HoldingDetailsSheet({
  holding,
  onAction,
}: {
  holding: Holding;
  onAction: (action: HoldingAction) => void;
}) {
  const { asset } = holding;
  // Masking the digits is not enough for the profit row, whose colour depends on the sign. While
  // amounts are hidden, profitColor gets undefined instead of the profit, so gain and loss look
  // alike.
  const { hidden } = usePrivacyMode();
  // The live price is the market's, public like any price; a manual asset's is the user's own figure.
  const rows: Row[] = asset.isCash
    ? [{ caption: TEXT.amount, value: formatToman(holding.cost) }]
    : [
        { caption: TEXT.quantity, value: quantityText(holding) },
        { caption: TEXT.unitPrice, value: formatToman(holding.unitPrice) },
        asset.isManual
          ? { caption: TEXT.manualPrice, value: formatToman(holding.currentPrice) }
          : { caption: TEXT.livePrice, value: formatToman(holding.currentPrice), isPublic: true },
        { caption: TEXT.cost, value: formatToman(holding.cost) },
        { caption: TEXT.value, value: formatToman(holding.currentValue) },
        {
          caption: TEXT.profit,
          value: profitValue(holding),
          color: profitColor(hidden ? undefined : holding.profit),
        },
      ];
  // Captions serve as React keys, so no two rows of one list may share one. Cash has a single row
  // and other assets have six; the third is masked for a manual asset and public for a market one.
  return (
    <div className="holding-details">
      <header className="holding-details__header">
        <AssetIcon asset={asset} size={AssetIconSize.large} />
        <div>
          <h2 className="holding-details__title">{holding.title}</h2>
          <span className="tx-secondary-text">{asset.isManual ? asset.name : asset.categoryLabel}</span>
        </div>
      </header>
      <dl className="holding-details__rows">
        {rows.map(({ caption, value, color, isPublic }) => (
          <div key={caption} className="holding-details__row">
            <dt className="tx-secondary-text">{caption}</dt>
            <dd style={color ? { color } : undefined}>
              {isPublic ? <NumberText text={value} /> : <PrivateText text={value} />}
            </dd>
          </div>
        ))}
      </dl>
      {holding.showsNote && (
        <div className="holding-details__note">
          <span className="tx-secondary-text">{TEXT.note}</span>
          <p>{holding.note?.trim()}</p>
        </div>
      )}
      <div className="holding-details__actions">
        <button type="button" className="holding-details__edit" onClick={() => onAction('edit')}>
          <Icon src={editIcon} size={20} />
          {TEXT.edit}
        </button>
        <button type="button" className="holding-details__delete" onClick={() => onAction('delete')}>
          <Icon src={deleteIcon} size={20} />
          {TEXT.delete}
        </button>
      </div>
    </div>
  );
}
