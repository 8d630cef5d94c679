import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg';
import { Icon, NumberText } from '../../core/widgets';
import { AssetIcon, AssetIconSize } from './AssetIcon';
import type { Holding } from './holding';
import { DASH, formatProfitPercent, formatQuantity, formatSignedToman, formatToman } from './holding-format';
import { profitColor } from './holdings-charts';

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

function profitValue(holding: Holding): string {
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
  const rows: [string, string, string?][] = asset.isCash
    ? [[TEXT.amount, formatToman(holding.cost)]]
    : [
        [TEXT.quantity, `${formatQuantity(holding.amount)} ${asset.unit}`],
        [TEXT.unitPrice, formatToman(holding.unitPrice)],
        [asset.isManual ? TEXT.manualPrice : TEXT.livePrice, formatToman(holding.currentPrice)],
        [TEXT.cost, formatToman(holding.cost)],
        [TEXT.value, formatToman(holding.currentValue)],
        [TEXT.profit, profitValue(holding), profitColor(holding.profit)],
      ];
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
        {rows.map(([caption, value, color]) => (
          <div key={caption} className="holding-details__row">
            <dt className="tx-secondary-text">{caption}</dt>
            <dd style={color ? { color } : undefined}>
              <NumberText text={value} />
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
