import { IonButton, IonContent, IonPage } from '@ionic/react';
import doneAllIcon from '@material-symbols/svg-400/outlined/done_all.svg';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import { PushNotificationService, type NotificationItem } from '../../core/push';
import { useService } from '../../core/registry';
import { useIsMounted } from '../../core/state';
import { showToast } from '../../core/ui';
import { AppRefreshIndicator, Icon, PageHeader, Spinner } from '../../core/widgets';
import { NotificationCard } from './NotificationCard';
import { NotificationsService } from './notifications-service';
import { TEXT } from './notifications-texts';
import { useNotifications, type NotificationsLoad } from './use-notifications';
import './notifications.css';

function Body({
  load,
  reload,
  onTap,
  onMarkRead,
}: {
  load: NotificationsLoad;
  reload: () => void;
  onTap: (item: NotificationItem) => void;
  onMarkRead: (item: NotificationItem) => void;
}) {
  if (load.kind === 'loading') {
    return (
      <IonContent>
        <div className="notifications-centre">
          <Spinner size={40} strokeWidth={4} label={TEXT.loading} />
        </div>
      </IonContent>
    );
  }
  if (load.kind === 'failed') {
    return (
      <IonContent>
        <div className="notifications-centre" role="alert">
          <p className="tx-body-medium">{load.message}</p>
          <IonButton onClick={reload}>{TEXT.retry}</IonButton>
        </div>
      </IonContent>
    );
  }
  return (
    <AppRefreshIndicator
      onRefresh={() => {
        reload();
        return Promise.resolve();
      }}
    >
      {load.items.length === 0 ? (
        <div className="notifications-centre tx-body-medium">{TEXT.empty}</div>
      ) : (
        <ul className="notifications-list" aria-label={TEXT.title}>
          {load.items.map((item) => (
            <li key={item.id}>
              <NotificationCard item={item} onTap={onTap} onMarkRead={onMarkRead} />
            </li>
          ))}
        </ul>
      )}
    </AppRefreshIndicator>
  );
}

/** The user's notifications: read them, mark them read, open their links. */
export function NotificationsScreen() {
  const service = useService(NotificationsService);
  const push = useService(PushNotificationService);
  const mounted = useIsMounted();
  const { load, reload } = useNotifications(service);
  const [markingAll, setMarkingAll] = useState(false);
  // A swipe, its check box and a tap can each ask for the same card: one request at a time.
  const marking = useRef(new Set<string>());

  useEffect(() => reload(), [reload]);

  const markRead = async (item: NotificationItem) => {
    if (item.readAt !== undefined || marking.current.has(item.id)) return;
    marking.current.add(item.id);
    try {
      await service.markRead(item.id);
      if (mounted()) reload();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) void showToast(error.message);
    } finally {
      marking.current.delete(item.id);
    }
  };

  const open = async (item: NotificationItem) => {
    try {
      await markRead(item);
    } finally {
      // The link opens whatever came of marking it read.
      await push.openFromUrl(item.url);
    }
  };

  const markAll = async () => {
    setMarkingAll(true);
    try {
      await service.markAllRead();
      if (mounted()) reload();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) void showToast(error.message);
    } finally {
      if (mounted()) setMarkingAll(false);
    }
  };

  return (
    <IonPage className="notifications-screen">
      <PageHeader
        title={TEXT.title}
        back={TEXT.back}
        end={
          <IonButton
            aria-label={TEXT.readAll}
            title={TEXT.readAll}
            disabled={markingAll}
            onClick={() => void markAll()}
          >
            <Icon src={doneAllIcon} size={24} />
          </IonButton>
        }
      />
      <Body
        load={load}
        reload={reload}
        onTap={(item) => void open(item)}
        onMarkRead={(item) => void markRead(item)}
      />
    </IonPage>
  );
}
