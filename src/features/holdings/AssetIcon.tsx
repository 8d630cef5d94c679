import { useEffect, useState, type CSSProperties } from 'react';
import { useService } from '../../core/registry';
import { Icon } from '../../core/widgets';
import { AssetCategoryStyle } from './asset-category-style';
import { AssetIconCache } from './asset-icon-cache';
import type { HoldingAsset } from './holding';
import './AssetIcon.css';

/** Diameters in px: lists and the form's asset field, the dashboard card, holding cards and details. */
export const AssetIconSize = { small: 24, medium: 32, large: 40 } as const;
export type AssetIconSize = (typeof AssetIconSize)[keyof typeof AssetIconSize];

interface Resolved {
  address: string;
  bytes: Uint8Array | null;
  failed: boolean;
}

function resolvedFromMemory(icons: AssetIconCache, address: string): Resolved {
  const known = icons.remembered(address);
  return { address, bytes: known ?? null, failed: known === null };
}

export interface AssetIconProps {
  asset: Pick<HoldingAsset, 'iconUrl' | 'category'>;
  size: AssetIconSize;
}

/** The asset's own round picture once it is downloaded and decoded, else its category's placeholder. */
export function AssetIcon({ asset, size }: AssetIconProps) {
  const icons = useService(AssetIconCache);
  const address = asset.iconUrl?.trim() ?? '';
  const [resolved, setResolved] = useState<Resolved>(() => resolvedFromMemory(icons, address));
  // The picture has been drawn; until then the placeholder shows under it.
  const [shown, setShown] = useState(false);

  // A new address starts over; what is in memory shows at once, without a download.
  const current = resolved.address === address ? resolved : resolvedFromMemory(icons, address);
  if (current !== resolved) {
    setResolved(current);
    setShown(false);
  }

  useEffect(() => {
    if (address === '') return undefined;
    // Another icon may have finished this address between our render and now.
    if (icons.remembered(address) !== undefined) {
      setResolved((state) =>
        state.bytes === null && !state.failed ? resolvedFromMemory(icons, address) : state,
      );
      return undefined;
    }
    let live = true;
    void icons.load(address).then((bytes) => {
      if (live) setResolved({ address, bytes, failed: bytes === null });
    });
    return () => {
      live = false;
    };
  }, [address, icons]);

  const onDecodeError = () => {
    if (address !== '') icons.forgetUndecodable(address);
    setResolved((state) => (state.address === address && !state.failed ? { ...state, failed: true } : state));
  };

  const style = AssetCategoryStyle.of(asset.category);
  const picture = current.bytes && !current.failed ? icons.pictureUrlFor(address, current.bytes) : undefined;
  return (
    <span className="asset-icon" style={{ width: size, height: size } as CSSProperties} aria-hidden="true">
      {(!picture || !shown) && (
        <span
          className="asset-icon__placeholder"
          data-testid="asset-icon-placeholder"
          style={{ background: style.container }}
        >
          <Icon src={style.symbol} size={Math.round(size * 0.55)} color={style.color} />
        </span>
      )}
      {picture && (
        <img
          key={picture}
          className={shown ? 'asset-icon__picture' : 'asset-icon__picture asset-icon__picture--pending'}
          src={picture}
          width={size}
          height={size}
          alt=""
          decoding="async"
          onLoad={() => setShown(true)}
          onError={onDecodeError}
        />
      )}
    </span>
  );
}
