/*
 * Loads the user's notifications and shows them as a spinner, a failure panel or a refreshable
 * list, under a header whose button marks them all read. Marking one or all goes through the
 * service and is followed by a reload, so a card's read state comes from the loaded list and is
 * not changed locally. Tapping a card marks it read first and then opens its link.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import doneAllIcon from '@material-symbols/svg-400/outlined/done_all.svg';
import { useRef, useState } from 'react';
import { ApiException, failureText } from '../../core/api';
import { useKept } from '../../core/offline';
import { notificationsOf, PushNotificationService, type NotificationItem } from '../../core/push';
import { useService } from '../../core/registry';
import { useIsMounted, useLoad, type LoadState } from '../../core/state';
import { showToast } from '../../core/ui';
import {
  AppRefreshIndicator,
  FailurePanel,
  Icon,
  PageHeader,
  Spinner,
  StaleNotice,
} from '../../core/widgets';
import { NotificationCard } from './NotificationCard';
import { NotificationsService } from './notifications-service';
import { TEXT } from './notifications-texts';
import './notifications.css';

/**
 * Picks the view by load status. The early returns for loading and error leave only the loaded
 * case below, where `value` and `stale` can be read.
 */
function Body({
  load,
  reload,
  onTap,
  onMarkRead,
}: {
  load: LoadState<readonly NotificationItem[]>;
  reload: () => void;
  onTap: (item: NotificationItem) => void;
  onMarkRead: (item: NotificationItem) => void;
}) {
  if (load.status === 'loading') {
    return (
      <IonContent>
        <div className="tx-centre notifications-centre">
          <Spinner size={40} strokeWidth={4} label={TEXT.loading} />
        </div>
      </IonContent>
    );
  }
  if (load.status === 'error') {
    return (
      <IonContent>
        <FailurePanel message={load.message} onRetry={reload} className="notifications-centre" />
      </IonContent>
    );
  }
  return (
    <AppRefreshIndicator
      onRefresh={() => {
        reload();
        // `reload` returns nothing to wait for, so the refresh gesture is told at once that it is
        // done.
        return Promise.resolve();
      }}
    >
      <StaleNotice stale={load.stale} onRetry={reload} className="tx-stale-notice--inset" />
      {load.value.length === 0 ? (
        <div className="tx-centre notifications-centre tx-body-medium">{TEXT.empty}</div>
      ) : (
        <ul className="notifications-list" aria-label={TEXT.title}>
          {load.value.map((item) => (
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
  const { state: load, reload } = useLoad((signal, onAnswer) => service.fetch({ signal, onAnswer }), {
    failureText: (error) => failureText(error, TEXT.failed, 'Notifications could not be read'),
    keep: useKept('notifications', notificationsOf),
  });
  const [markingAll, setMarkingAll] = useState(false);
  // A swipe, its check box and a tap can each ask for the same card: one request at a time.
  const marking = useRef(new Set<string>());

  const markRead = async (item: NotificationItem) => {
    // A second call for the same card returns without waiting for the first: a check box pressed
    // during a swipe's request finds the id in the set and sends nothing.
    if (item.readAt !== undefined || marking.current.has(item.id)) return;
    marking.current.add(item.id);
    try {
      await service.markRead(item.id);
      // The screen may have been left during the request, so nothing is reloaded or shown after
      // unmounting.
      if (mounted()) reload();
    } catch (error) {
      // Only the API's own failures become a toast; anything else is thrown on to the caller.
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) void showToast(error.message);
    } finally {
      // Released after a failure too, so the card can be tried again.
      marking.current.delete(item.id);
    }
  };

  // For a card already read, `markRead` returns without a request and the link opens directly; for
  // an unread one the link waits until the request has settled.
  const open = async (item: NotificationItem) => {
    try {
      await markRead(item);
    } finally {
      // The link opens whatever came of marking it read.
      await push.openFromUrl(item.url);
    }
  };

  const markAll = async () => {
    // Disables the header button until the request settles, so a second press cannot send another.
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
