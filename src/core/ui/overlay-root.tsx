import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

type Wrapper = (children: ReactNode) => ReactNode;

let wrapper: Wrapper = (children) => children;

/**
 * Overlays render in a React root of their own, so they do not see the app's providers. The app sets a
 * wrapper once at start that puts its providers (services, platform, navigator) around every overlay.
 */
export function setOverlayWrapper(wrap: Wrapper): void {
  wrapper = wrap;
}

/**
 * What an overlay that covers the screen has under it carries `data-covered` while it is up, so that styles
 * can hold back what costs every frame and shows to no one (a pulse that runs forever).
 */
const COVERED = 'data-covered';
const coverings = new WeakMap<Element, number>();

/** Marks the host's children as covered; the answer unmarks them, each once no other overlay covers it. */
function cover(host: Element): () => void {
  const under = [...host.children];
  for (const element of under) {
    coverings.set(element, (coverings.get(element) ?? 0) + 1);
    element.setAttribute(COVERED, '');
  }
  return () => {
    for (const element of under) {
      const left = (coverings.get(element) ?? 1) - 1;
      coverings.set(element, left);
      if (left === 0) element.removeAttribute(COVERED);
    }
  };
}

export interface OverlayOptions {
  /** Whether it covers the screen under it (a sheet, a dialog, a page), not just a strip (a toast). */
  covers?: boolean;
}

/**
 * Renders `render(unmount)` into a fresh root inside `ion-app` (the document body when there is none).
 * `unmount` removes it again; calling it more than once does nothing.
 */
export function mountOverlay(
  render: (unmount: () => void) => ReactNode,
  { covers = false }: OverlayOptions = {},
): void {
  const host = document.querySelector('ion-app') ?? document.body;
  const uncover = covers ? cover(host) : () => undefined;
  const container = document.createElement('div');
  container.className = 'tx-overlay-root';
  container.dir = 'rtl';
  container.style.display = 'contents';
  host.appendChild(container);
  const root = createRoot(container);
  let mounted = true;
  const unmount = () => {
    if (!mounted) return;
    mounted = false;
    uncover();
    // Usually called from the overlay's own dismiss handler; React may not unmount a root mid-event.
    setTimeout(() => {
      root.unmount();
      container.remove();
    });
  };
  root.render(wrapper(render(unmount)));
}

/** Mounts an overlay that covers the screen and answers once: `done(value)` removes it and resolves. */
export function askOverlay<T>(render: (done: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise((resolve) => {
    mountOverlay(
      (unmount) =>
        render((value) => {
          unmount();
          resolve(value);
        }),
      { covers: true },
    );
  });
}
