import { IonToast } from '@ionic/react';
import { mountOverlay } from './overlay-root';

export interface ToastOptions {
  /** 4000 unless given */
  durationMs?: number;
}

let current: HTMLIonToastElement | null = null;

/** The tab bar in view, if any, so a toast floats above it rather than over it. */
function visibleTabBar(): HTMLElement | undefined {
  const bars = document.querySelectorAll<HTMLElement>('ion-tab-bar');
  return [...bars].find((bar) => bar.getClientRects().length > 0);
}

/**
 * Shows a floating transient message; a newer one replaces the one on screen. Resolves once it is gone.
 * The text is shown as text, never as markup.
 */
export function showToast(text: string, { durationMs = 4000 }: ToastOptions = {}): Promise<void> {
  void current?.dismiss();
  return new Promise((resolve) => {
    mountOverlay((unmount) => (
      <IonToast
        ref={(el) => {
          if (el) current = el;
        }}
        isOpen
        dir="rtl"
        message={text}
        duration={durationMs}
        position="bottom"
        positionAnchor={visibleTabBar()}
        onDidDismiss={(e) => {
          if (current === e.target) current = null;
          unmount();
          resolve();
        }}
      />
    ));
  });
}
