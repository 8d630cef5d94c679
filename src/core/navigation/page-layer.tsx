import { IonModal } from '@ionic/react';
import type { ComponentType } from 'react';
import { mountOverlay } from '../ui';
import { layerEnterTransition, layerLeaveTransition } from './page-transition';
import './navigation.css';

/** A page shown full screen above the open overlays. */
export interface PageLayer {
  /** The layer's modal, once it is mounted. */
  readonly element: HTMLIonModalElement | null;
  /** Resolves once it has come in. */
  readonly shown: Promise<void>;
  /** Closes it (as a popped page goes); resolves once it has gone. */
  close(): Promise<void>;
}

const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading';

/** The top-most presented overlay that blocks the page beneath (toasts do not), by Ionic's stacking. */
export function topOverlay(doc: Document = document): HTMLElement | undefined {
  // A dismissing overlay no longer takes touches (Ionic turns its pointer events off) and is not counted.
  const shown = [...doc.querySelectorAll<HTMLElement>(OVERLAYS)].filter(
    (o) => !o.classList.contains('overlay-hidden') && o.style.pointerEvents !== 'none',
  );
  const index = (o: HTMLElement) => (o as { overlayIndex?: number }).overlayIndex ?? 0;
  return shown.reduce<HTMLElement | undefined>(
    (top, o) => (!top || index(o) >= index(top) ? o : top),
    undefined,
  );
}

/**
 * Opens `Page` in a full-screen modal above everything shown, so that it takes every touch; closing it
 * uncovers what was there (an open sheet keeps its state). `onGone` runs when it has closed for any reason.
 */
export function openPageLayer<P extends object>(
  Page: ComponentType<P>,
  props: P,
  onGone: (layer: PageLayer) => void,
): PageLayer {
  let element: HTMLIonModalElement | null = null;
  let markShown = () => undefined as void;
  let markGone = () => undefined as void;
  const shown = new Promise<void>((resolve) => (markShown = resolve));
  const gone = new Promise<void>((resolve) => (markGone = resolve));
  const layer: PageLayer = {
    get element() {
      return element;
    },
    shown,
    async close() {
      await shown;
      await element?.dismiss();
      await gone;
    },
  };
  mountOverlay(
    (unmount) => (
      <IonModal
        ref={(modal) => {
          if (modal) element = modal;
        }}
        isOpen
        className="tx-page-layer"
        showBackdrop={false}
        // The navigator closes it on the back button, a page at a time.
        backdropDismiss={false}
        enterAnimation={layerEnterTransition}
        leaveAnimation={layerLeaveTransition}
        onDidPresent={markShown}
        onDidDismiss={() => {
          markShown();
          onGone(layer);
          unmount();
          markGone();
        }}
      >
        <Page {...props} />
      </IonModal>
    ),
    { covers: true },
  );
  return layer;
}
