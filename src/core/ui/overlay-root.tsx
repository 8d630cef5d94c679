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
 * Renders `render(unmount)` into a fresh root inside `ion-app` (the document body when there is none).
 * `unmount` removes it again; calling it more than once does nothing.
 */
export function mountOverlay(render: (unmount: () => void) => ReactNode): void {
  const host = document.querySelector('ion-app') ?? document.body;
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
    // Usually called from the overlay's own dismiss handler; React may not unmount a root mid-event.
    setTimeout(() => {
      root.unmount();
      container.remove();
    });
  };
  root.render(wrapper(render(unmount)));
}

/** Mounts an overlay that answers once: `done(value)` removes it and resolves with `value`. */
export function askOverlay<T>(render: (done: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise((resolve) => {
    mountOverlay((unmount) =>
      render((value) => {
        unmount();
        resolve(value);
      }),
    );
  });
}
