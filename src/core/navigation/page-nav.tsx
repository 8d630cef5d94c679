import type { FrameworkDelegate } from '@ionic/core/components';
import {
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactPortal,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { IonNavElement } from '../ionic/nav';
import { pageTransition } from './page-transition';

/** What the nav is given as its root: the page this view draws itself. */
const ROOT_PAGE = 'tx-root-page';

type PageFactory = (props: unknown) => ReactElement;

/**
 * Hands the nav its pages: the root is the element already drawn; every pushed page renders through a
 * portal into a page element of its own, as `@ionic/react`'s delegate does.
 */
function pageDelegate(
  rootPage: () => HTMLElement | null,
  setPages: (update: (pages: ReactPortal[]) => ReactPortal[]) => void,
): FrameworkDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let id = 0;
  return {
    async attachViewToDom(container, component, props, classes) {
      if (component === ROOT_PAGE) {
        const root = rootPage();
        if (!root) throw new Error('the root page is not mounted');
        return root;
      }
      const element = document.createElement('div');
      if (classes) element.classList.add(...(classes as string[]));
      container.appendChild(element);
      const portal = createPortal((component as PageFactory)(props), element, `page-${id++}`);
      portals.set(element, portal);
      setPages((pages) => [...pages, portal]);
      return element;
    },
    async removeViewFromDom(_container, element: HTMLElement) {
      // The root page is React's own child; it goes when the view does.
      if (element === rootPage()) return;
      const portal = portals.get(element);
      if (portal) setPages((pages) => pages.filter((p) => p !== portal));
      element.remove();
    },
  };
}

/**
 * The app's page stack: an `ion-nav` whose root page is drawn in the same render as the nav itself, so the
 * first frame already holds it (Ionic's own nav renders its root a few tasks after it has loaded).
 */
export function PageNav({ root: Root, navRef }: { root: ComponentType; navRef: Ref<HTMLIonNavElement> }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [pages, setPages] = useState<ReactPortal[]>([]);
  const delegate = useMemo(() => pageDelegate(() => rootRef.current, setPages), []);
  return (
    <IonNavElement
      ref={navRef}
      delegate={delegate}
      root={ROOT_PAGE}
      swipeGesture={false}
      animation={pageTransition}
    >
      <div ref={rootRef} className="ion-page">
        <Root />
      </div>
      {pages}
    </IonNavElement>
  );
}
