import checkIcon from '@material-symbols/svg-400/outlined/check.svg';
import { useEffect, useRef } from 'react';
import { formatDateTime } from '../../core/formatting';
import { IonItem } from '../../core/ionic/item';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../../core/ionic/item-sliding';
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

/**
 * The swipe that marks a card read: a release past the point where the slide stays open (half the check
 * box, or a quick flick) counts, as does a swipe all the way across; each swipe marks once.
 */
function useSwipeToRead(onRead: () => void) {
  const slide = useRef<HTMLIonItemSlidingElement>(null);
  const gesture = useRef({ pressed: false, moved: false, marked: false });
  const read = useRef(onRead);
  read.current = onRead;

  const markOnce = () => {
    if (gesture.current.marked) return;
    gesture.current.marked = true;
    read.current();
  };

  useEffect(() => {
    const el = slide.current;
    if (!el) return;
    const press = () => {
      gesture.current = { pressed: true, moved: false, marked: false };
    };
    // The slide settles on its own release handler, which may run after this one (the mouse's is on the
    // document): where it came to rest is known by the next frame.
    const release = () => {
      const { pressed, moved } = gesture.current;
      gesture.current.pressed = false;
      if (!pressed || !moved) return;
      requestAnimationFrame(() => {
        void el.getOpenAmount().then((amount) => {
          if (amount !== 0) markOnce();
        });
      });
    };
    const doc = el.ownerDocument;
    el.addEventListener('touchstart', press, { passive: true });
    el.addEventListener('mousedown', press);
    el.addEventListener('touchend', release);
    el.addEventListener('touchcancel', release);
    doc.addEventListener('mouseup', release);
    return () => {
      el.removeEventListener('touchstart', press);
      el.removeEventListener('mousedown', press);
      el.removeEventListener('touchend', release);
      el.removeEventListener('touchcancel', release);
      doc.removeEventListener('mouseup', release);
    };
  }, []);

  const onDrag = () => {
    if (gesture.current.pressed) gesture.current.moved = true;
  };
  return { slide, onDrag, onSwipe: markOnce };
}

/** One notification; an unread one is tinted, dotted and can be swiped read. */
export function NotificationCard({ item, onTap, onMarkRead }: NotificationCardProps) {
  if (item.readAt !== undefined) return <Tile item={item} onTap={onTap} />;
  return <UnreadCard item={item} onTap={onTap} onMarkRead={onMarkRead} />;
}

function UnreadCard({ item, onTap, onMarkRead }: NotificationCardProps) {
  const { slide, onDrag, onSwipe } = useSwipeToRead(() => onMarkRead(item));
  return (
    <IonItemSliding ref={slide} className="notification-slide" onIonDrag={onDrag}>
      <Tile item={item} onTap={onTap} />
      <IonItemOptions side="end" onIonSwipe={onSwipe}>
        <IonItemOption expandable className="notification-slide__option" onClick={() => onMarkRead(item)}>
          <Icon src={checkIcon} size={24} label={TEXT.markRead} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
