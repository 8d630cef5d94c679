import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg';
import { formatDateTime } from '../../core/formatting';
import type { NotificationItem } from '../../core/push';
import { Icon } from '../../core/widgets';
import { TEXT } from './notifications-texts';

export interface NotificationCardProps {
  item: NotificationItem;
  onTap: (item: NotificationItem) => void;
  onMarkRead: (item: NotificationItem) => void;
}

function Tile({ item, onTap }: Omit<NotificationCardProps, 'onMarkRead'>) {
  const unread = item.readAt === undefined;
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className={unread ? 'notification-card notification-card--unread' : 'notification-card'}
      onClick={() => onTap(item)}
    >
      <div className="notification-card__text">
        <div className="notification-card__title tx-title-small">{item.title}</div>
        <div className="notification-card__message tx-body-medium">{item.message}</div>
        <div className="notification-card__time tx-body-small" dir="ltr">
          {formatDateTime(item.createdAt)}
        </div>
      </div>
      {unread && <span className="notification-card__dot" role="img" aria-label={TEXT.unread} slot="end" />}
    </IonItem>
  );
}

/** One notification; an unread one is tinted, dotted and can be swiped read. */
export function NotificationCard({ item, onTap, onMarkRead }: NotificationCardProps) {
  if (item.readAt !== undefined) return <Tile item={item} onTap={onTap} />;
  return (
    <IonItemSliding className="notification-slide">
      <Tile item={item} onTap={onTap} />
      <IonItemOptions side="end" onIonSwipe={() => onMarkRead(item)}>
        <IonItemOption expandable className="notification-slide__option" onClick={() => onMarkRead(item)}>
          <Icon src={checkIcon} size={24} label={TEXT.markRead} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
