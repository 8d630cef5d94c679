import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import {
  NavigatorKey,
  PageNav,
  stackNavigator,
  useNavigator,
  type AppNavigator,
} from '../core/navigation';
import { useService } from '../core/registry';
import { renderSignedIn, renderWithApp, type RenderOptions } from './render-app';

type SignedInOptions = NonNullable<Parameters<typeof renderSignedIn>[1]>;

/** The app's page stack, attached as the app navigator before its root page first renders. */
export function PageStack({ root }: { root: ComponentType }) {
  const key = useService(NavigatorKey);
  const nav = useRef<HTMLIonNavElement>(null);
  const [navigator] = useState<AppNavigator>(() =>
    stackNavigator(() => {
      if (!nav.current) throw new Error('the test navigator is not mounted');
      return nav.current;
    }),
  );
  if (!key.isAttached) key.attach(navigator);
  useEffect(() => () => key.detach(navigator), [key, navigator]);
  return <PageNav navRef={nav} root={root} />;
}

/** A root page with one button, named `label`, that opens `Screen`: the page that opens it in the app. */
export function openerPage(Screen: ComponentType, label: string): ComponentType {
  return function Opener() {
    const navigator = useNavigator();
    return (
      <IonPage className="home">
        <IonContent>
          <IonButton onClick={() => void navigator.push(Screen, {})}>{label}</IonButton>
        </IonContent>
      </IonPage>
    );
  };
}

/** Renders `root` as the bottom page of a real navigator, over the memory platform and the demo service. */
export async function renderPages(root: ComponentType, options: RenderOptions = {}) {
  return withNavigator(await renderWithApp(<PageStack root={root} />, options));
}

function withNavigator<T extends Awaited<ReturnType<typeof renderWithApp>>>(rendered: T) {
  const navigator = () => rendered.registry.get(NavigatorKey).current;
  return { ...rendered, navigator, depth: () => navigator().depth() };
}

/** Renders `Page` as the root of a page stack, signed in as `phone`. */
export async function renderSignedInPage(Page: ComponentType, options: SignedInOptions = {}) {
  const rendered = await renderSignedIn(<PageStack root={Page} />, options);
  return withNavigator(rendered);
}
