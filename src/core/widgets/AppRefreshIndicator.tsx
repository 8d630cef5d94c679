import { IonContent, type RefresherCustomEvent } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonRefresher, IonRefresherContent } from '../ionic/refresher';
import './widgets.css';

export interface AppRefreshIndicatorProps {
  /** The spinner stays until this settles. */
  onRefresh: () => Promise<void>;
  /** The list; it scrolls inside this indicator's content area. */
  children: ReactNode;
  className?: string;
}

/**
 * The scrolling content area of a page with themed pull-to-refresh. It arms only when the list is pulled at
 * its top edge (the refresher sits above the first row).
 */
export function AppRefreshIndicator({ onRefresh, children, className }: AppRefreshIndicatorProps) {
  const handleRefresh = async (event: RefresherCustomEvent) => {
    try {
      await onRefresh();
    } finally {
      event.detail.complete();
    }
  };

  return (
    <IonContent className={className}>
      <IonRefresher
        slot="fixed"
        className="tx-refresher"
        pullMin={60}
        onIonRefresh={(e) => void handleRefresh(e)}
      >
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}
