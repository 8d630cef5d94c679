/*
 * Draws how the holdings divide among categories, as a stacked bar with a legend under it, and
 * separately a notice for missing live prices. Both parts start from the same shares: the bar
 * takes them through compositionSegments, which pairs each share with a weight, while the legend
 * lists them directly with value and percent. The colour comes from the category in both, so a
 * legend dot matches its segment.
 */
import infoIcon from '@material-symbols/svg-400/outlined/info.svg';
import { formatAmount } from '../../core/formatting';
import { Icon, PrivateText } from '../../core/widgets';
import { AssetCategoryStyle } from './asset-category-style';
import type { CategoryShare } from './holding';
import { compositionSegments, formatSharePercent } from './holdings-charts';

const TEXT = {
  title: 'ترکیب سبد',
  missingPrices: 'قیمت لحظه‌ای برخی دارایی‌ها در دسترس نیست؛ ارزش آنها با قیمت خرید محاسبه شده است.',
};

/**
 * Takes no props and checks no prices, so the caller decides when it appears.
 */
export function MissingPricesNotice() {
  return (
    <div className="holdings-missing-prices" role="note">
      <Icon src={infoIcon} size={20} color="var(--tx-warning-base)" />
      <span>{TEXT.missingPrices}</span>
    </div>
  );
}

export function CompositionSection({ shares }: { shares: readonly CategoryShare[] }) {
  // Weights become flex-grow factors, so only their ratio counts: 3 and 1 split the bar's free
  // space three to one. Keys join category and label, so shares of one category need different
  // labels.
  const segments = compositionSegments(shares);
  return (
    <section className="holdings-composition" aria-label={TEXT.title}>
      <h2 className="holdings-section-title">{TEXT.title}</h2>
      <div className="holdings-composition__bar" data-testid="composition-bar">
        {segments.map(({ share, weight }) => (
          <span
            key={share.category + share.label}
            className="holdings-composition__segment"
            data-category={share.category}
            data-weight={weight}
            style={{ flexGrow: weight, background: AssetCategoryStyle.of(share.category).color }}
          />
        ))}
      </div>
      <ul className="holdings-composition__legend">
        {shares.map((share) => (
          <li key={share.category + share.label} className="holdings-composition__row">
            <span
              className="holdings-composition__dot"
              style={{ background: AssetCategoryStyle.of(share.category).color }}
            />
            <span className="holdings-composition__label">{share.label}</span>
            <span className="holdings-composition__value">
              <PrivateText text={`${formatAmount(share.value)} تومان`} />
            </span>
            <span className="holdings-composition__percent">
              <PrivateText text={formatSharePercent(share.percent)} />
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
