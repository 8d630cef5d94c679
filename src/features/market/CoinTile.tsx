import { useAppTheme } from '../../core/theme';
import { NumberText } from '../../core/widgets';
import type { Coin } from './coin';
import { changeFamily, changeText, priceText } from './coin-tile-values';
import { CoinIcon } from './CoinIcon';
import type { MarketStat } from './market-stat';

export interface CoinTileProps {
  coin: Coin;
  /** Absent when the exchange did not list the coin's market. */
  stat: MarketStat | undefined;
  iconBaseUrl: string;
}

/** One coin: icon, names, last price and the 24-hour change badge. */
export function CoinTile({ coin, stat, iconBaseUrl }: CoinTileProps) {
  const family = useAppTheme()[changeFamily(stat)];
  return (
    <article className="coin-tile" aria-label={coin.name} data-symbol={coin.symbol}>
      <CoinIcon src={coin.iconUrl(iconBaseUrl)} symbol={coin.symbol} />
      <div className="coin-tile__names">
        <span className="coin-tile__name">{coin.name}</span>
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
