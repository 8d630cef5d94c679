import bellActiveIcon from '@material-symbols/svg-400/outlined/notifications_active.svg';
import type { Ref } from 'react';
import { useAppTheme } from '../../core/theme';
import { Icon, NumberText } from '../../core/widgets';
import type { Coin } from './coin';
import { changeFamily, changeText, priceText } from './coin-tile-values';
import { CoinIcon } from './CoinIcon';
import type { MarketStat } from './market-stat';
import { ALERT_TEXT } from './market-texts';

export interface CoinTileProps {
  coin: Coin;
  /** Absent when the exchange did not list the coin's market. */
  stat: MarketStat | undefined;
  iconBaseUrl: string;
  /** Whether the coin has price alerts: a bell by its name. */
  hasAlerts?: boolean;
  /** A tap on the row: its price alerts. */
  onOpen?: () => void;
  /** The row a tapped alert asked for: drawn out for a moment. */
  highlighted?: boolean;
  onHighlightDone?: () => void;
  openRef?: Ref<HTMLButtonElement>;
}

/** One coin: icon, names, last price and the 24-hour change badge; the whole row opens its alerts. */
export function CoinTile({
  coin,
  stat,
  iconBaseUrl,
  hasAlerts,
  onOpen,
  highlighted,
  onHighlightDone,
  openRef,
}: CoinTileProps) {
  const family = useAppTheme()[changeFamily(stat)];
  return (
    <article
      className={highlighted ? 'coin-tile coin-tile--highlighted' : 'coin-tile'}
      aria-label={coin.name}
      data-symbol={coin.symbol}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) onHighlightDone?.();
      }}
    >
      {onOpen && (
        // Stretched over the row, so the row keeps its look and the whole of it takes the tap.
        <button
          ref={openRef}
          type="button"
          className="coin-tile__open"
          aria-label={ALERT_TEXT.setFor(coin.name)}
          onClick={onOpen}
        />
      )}
      <CoinIcon src={coin.iconUrl(iconBaseUrl)} symbol={coin.symbol} />
      <div className="coin-tile__names">
        <span className="coin-tile__name">
          {coin.name}
          {hasAlerts && (
            <Icon src={bellActiveIcon} size={16} className="coin-tile__bell" label={ALERT_TEXT.hasAlerts} />
          )}
        </span>
        <span className="coin-tile__symbol">{coin.symbol}</span>
      </div>
      <div className="coin-tile__values">
        <span className="coin-tile__price tx-tabular" data-testid="coin-price">
          <NumberText text={priceText(stat)} />
        </span>
        <span
          className="coin-tile__change"
          data-testid="coin-change"
          data-family={changeFamily(stat)}
          style={{ background: family.container, color: family.onContainer }}
        >
          <NumberText text={changeText(stat)} />
        </span>
      </div>
    </article>
  );
}
