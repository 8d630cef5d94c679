/** What the lift reads of the visual viewport (`window.visualViewport` in the app). */
export interface VisualViewportLike extends EventTarget {
  readonly height: number;
  readonly offsetTop: number;
  /** Pinch zoom; a zoomed page also shows less than its height, with no keyboard. */
  readonly scale?: number;
}

/** Set on the sheet: how far the keyboard covers the bottom of the layout viewport, in px. */
export const KEYBOARD_INSET = '--tx-keyboard-inset';

/** The part of the layout viewport below the visible area; 0 when the page itself was resized. */
export function keyboardInset(
  layoutHeight: number,
  viewport: Pick<VisualViewportLike, 'height' | 'offsetTop' | 'scale'>,
): number {
  if ((viewport.scale ?? 1) > 1.01) return 0;
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

/**
 * Keeps a sheet usable while the on-screen keyboard is up. Where the keyboard only shrinks the visual
 * viewport (a browser), the sheet is lifted by the covered height; where the whole page is resized (the
 * Android WebView), nothing needs lifting. Either way, when the visible height shrinks the focused field
 * inside the sheet is scrolled into view. Answers a function that stops watching.
 */
export function liftAboveKeyboard(
  sheet: HTMLElement,
  viewport: VisualViewportLike | null = window.visualViewport,
): () => void {
  let lastHeight = viewport?.height ?? 0;
  const reveal = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== sheet && sheet.contains(focused)) {
      focused.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }
  };
  const update = () => {
    if (!viewport) return;
    const layoutHeight = document.documentElement.clientHeight;
    sheet.style.setProperty(KEYBOARD_INSET, `${keyboardInset(layoutHeight, viewport)}px`);
    const shrank = viewport.height < lastHeight;
    lastHeight = viewport.height;
    // After the lift has been laid out.
    if (shrank) requestAnimationFrame(reveal);
  };
  viewport?.addEventListener('resize', update);
  viewport?.addEventListener('scroll', update);
  // Ionic's own signal, from the native keyboard plugin on the phone.
  window.addEventListener('ionKeyboardDidShow', reveal);
  return () => {
    viewport?.removeEventListener('resize', update);
    viewport?.removeEventListener('scroll', update);
    window.removeEventListener('ionKeyboardDidShow', reveal);
    sheet.style.removeProperty(KEYBOARD_INSET);
  };
}
