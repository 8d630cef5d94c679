/** How the app meets the system as a whole: the hardware back button. */
export interface AppLifecycle {
  /**
   * Lets the hardware back button reach the page's own handlers (open overlays first, then the navigator)
   * and leaves the app when none of them takes it. Call once at start; the result stops it.
   */
  handleBackButton(): () => void;
}

/** Below every handler of the page: the navigator passes the button on only at its root page. */
export const LEAVE_APP_BACK_PRIORITY = -1;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNext: () => void) => Promise<void> | void): void };
}

/** Registers `leave` as the last of Ionic's back-button handlers; returns the function that removes it. */
export function leaveAppOnLastBack(doc: EventTarget, leave: () => Promise<void>): () => void {
  const onBack = (event: Event) => {
    (event as BackButtonEvent).detail.register(LEAVE_APP_BACK_PRIORITY, () => leave());
  };
  doc.addEventListener('ionBackButton', onBack);
  return () => doc.removeEventListener('ionBackButton', onBack);
}
