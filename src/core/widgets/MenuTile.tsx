import chevronIcon from '@material-symbols/svg-400/outlined/chevron_left.svg';
import type { ReactNode } from 'react';
import { IonItem } from '../ionic/item';
import { IonLabel } from '../ionic/label';
import { Icon } from './Icon';
import './widgets.css';

export interface MenuTileProps {
  icon: string;
  title: string;
  /** A second, muted line under the title. */
  hint?: string;
  onClick: () => void;
  /** The row's end: a chevron unless given, nothing for `null`. */
  end?: ReactNode;
  className?: string;
  busy?: boolean;
}

/** One tappable row of a settings menu: icon, title with an optional hint, and a chevron. */
export function MenuTile({
  icon,
  title,
  hint,
  onClick,
  end = <Icon src={chevronIcon} />,
  className,
  busy = false,
}: MenuTileProps) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className={className === undefined ? 'tx-menu-tile' : `tx-menu-tile ${className}`}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      <span slot="start" className="tx-menu-tile__icon">
        <Icon src={icon} />
      </span>
      <IonLabel>
        {hint === undefined ? (
          title
        ) : (
          <>
            <h3>{title}</h3>
            <p>{hint}</p>
          </>
        )}
      </IonLabel>
      {end !== null && (
        <span slot="end" className="tx-menu-tile__icon">
          {end}
        </span>
      )}
    </IonItem>
  );
}
