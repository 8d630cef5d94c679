import { IonContent, type RefresherCustomEvent } from '@ionic/react';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { IonRefresher, IonRefresherContent } from '../ionic/refresher';
import { useAfterFirstFrame } from '../state';
import './widgets.css';

/** After the last scroll step, this long (ms) before the list counts as still again. */
export const SCROLL_IDLE_MS = 150;

export interface AppRefreshIndicatorProps {
  /** The spinner stays until this settles. */
  onRefresh: () => Promise<void>;
  /** The list; it scrolls inside this indicator's content area. */
  children: ReactNode;
  className?: string;
}

/**
 * Marks the content area with `data-scrolling` while its list moves, so that styles can hold back what costs a
 * frame (a pulse that runs forever) during a fling. Written on the element, not through state: a scroll
 * renders nothing. Where the browser reports the end of a scroll, the scroll listener is off from a scroll's
 * first step to its end, so a fling's frames run no script for it.
 */
function useScrollingMark(ref: RefObject<HTMLIonContentElement | null>): void {
  useEffect(() => {
    const content = ref.current;
    if (!content) return;
    let scroller: HTMLElement | undefined;
    let idle: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    const endReported = 'onscrollend' in window;
    const still = () => content.removeAttribute('data-scrolling');
    const settle = () => {
      clearTimeout(idle);
      idle = setTimeout(still, SCROLL_IDLE_MS);
    };
    const moved = () => {
      clearTimeout(idle);
      if (!content.hasAttribute('data-scrolling')) content.setAttribute('data-scrolling', '');
      if (endReported) scroller?.removeEventListener('scroll', moved);
      else settle();
    };
    const ended = () => {
      settle();
      scroller?.addEventListener('scroll', moved, { passive: true });
    };
    void content.getScrollElement().then((element) => {
      if (!live) return;
      scroller = element;
      scroller.addEventListener('scroll', moved, { passive: true });
      if (endReported) scroller.addEventListener('scrollend', ended);
    });
    return () => {
      live = false;
      scroller?.removeEventListener('scroll', moved);
      scroller?.removeEventListener('scrollend', ended);
      clearTimeout(idle);
      still();
    };
  }, [ref]);
}

/**
 * The scrolling content area of a page with themed pull-to-refresh. It arms only when the list is pulled at
 * its top edge (the refresher sits above the first row).
 */
export function AppRefreshIndicator({ onRefresh, children, className }: AppRefreshIndicatorProps) {
  const content = useRef<HTMLIonContentElement>(null);
  useScrollingMark(content);
  // Out of sight until pulled: the refresher, its gesture and its two spinners join after the first frame.
  const armed = useAfterFirstFrame();
  const handleRefresh = async (event: RefresherCustomEvent) => {
    try {
      await onRefresh();
    } finally {
      event.detail.complete();
    }
  };

  return (
    <IonContent ref={content} className={className}>
      {armed && (
        <IonRefresher
          slot="fixed"
          className="tx-refresher"
          pullMin={60}
          onIonRefresh={(e) => void handleRefresh(e)}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {children}
    </IonContent>
  );
}
