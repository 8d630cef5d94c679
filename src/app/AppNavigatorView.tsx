/*
 * Draws the page stack and, while mounted, connects it to the app: the navigator is attached to
 * the shared key, root page views go to the observer, and the hardware back button pops pages. All
 * of it is set up in one effect and undone in its cleanup, so a changed key or observer connects
 * afresh.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import type { PageViewObserver } from '../core/analytics-service';
import { PageNav, stackNavigator, type NavigatorKey } from '../core/navigation';

/** Above overlays' own handlers (100) come first; the navigator pops next. */
const BACK_BUTTON_PRIORITY = 10;

interface BackButtonEvent extends Event {
  detail: {
    register(priority: number, handler: (processNextHandler: () => void) => Promise<void> | void): void;
  };
}

export function AppNavigatorView({
  navigatorKey,
  root,
  observer,
}: {
  navigatorKey: NavigatorKey;
  root: ComponentType;
  observer: PageViewObserver | null;
}) {
  const navRef = useRef<HTMLIonNavElement>(null);

  useEffect(() => {
    const element = navRef.current;
    if (!element) return;
    const navigator = stackNavigator(() => element);
    navigatorKey.attach(navigator);

    // Only the root gate carries a route name; pushed pages have none.
    const reportIfRoot = async () => {
      // Depth 0 means that the root is on top, so it is reported at mount and again after a stack
      // change that returns to it.
      if ((await navigator.depth()) === 0) observer?.pageShown('/');
    };
    void reportIfRoot();
    const onChange = () => void reportIfRoot();
    element.addEventListener('ionNavDidChange', onChange);

    const onBack = (event: Event) => {
      // The handler is registered anew for each press, and processNext lets the navigator pass the
      // press on.
      (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, (processNext) =>
        navigator.back(processNext),
      );
    };
    document.addEventListener('ionBackButton', onBack);

    return () => {
      element.removeEventListener('ionNavDidChange', onChange);
      document.removeEventListener('ionBackButton', onBack);
      navigatorKey.detach(navigator);
    };
  }, [navigatorKey, observer]);

  return <PageNav navRef={navRef} root={root} />;
}
