import { IonContent, IonNav, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { NavigatorKey, type AppNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { useNotifier } from '../../core/state';
import { renderWithApp } from '../../test/render-app';
import { AuthService } from './auth-service';
import { AuthState, AuthStatus } from './auth-state';
import { LoginScreen } from './LoginScreen';

/** An IonNav stack attached as the app navigator before its root page first renders. */
function PageStack({ root: Root }: { root: ComponentType }) {
  const key = useService(NavigatorKey);
  const nav = useRef<HTMLIonNavElement>(null);
  const [navigator] = useState<AppNavigator>(() => {
    const element = () => {
      if (!nav.current) throw new Error('the test navigator is not mounted');
      return nav.current;
    };
    return {
      push: async (Page, props) => {
        await element().push(() => <Page {...(props ?? ({} as never))} />);
      },
      pop: async () => {
        await element().pop();
      },
      popToRoot: async () => {
        await element().popToRoot();
      },
      depth: async () => Math.max(0, (await element().getLength()) - 1),
    };
  });
  if (!key.isAttached) key.attach(navigator);
  useEffect(() => () => key.detach(navigator), [key, navigator]);
  const [rootPage] = useState(() => () => <Root />);
  return <IonNav ref={nav} root={rootPage} swipeGesture={false} />;
}

/** What the gate shows once signed in, standing in for the main shell. */
function SignedInPage() {
  return (
    <IonPage>
      <IonContent>
        <h1>signed in</h1>
      </IonContent>
    </IonPage>
  );
}

/** The root gate's two pages that matter to the account flows. */
export function TestGate() {
  const { status } = useNotifier(useService(AuthState));
  return status === AuthStatus.authenticated ? <SignedInPage /> : <LoginScreen />;
}

/** Renders `root` as the bottom page of a real navigator, over the memory platform and the demo service. */
export async function renderPages(root: ComponentType, options: Parameters<typeof renderWithApp>[1] = {}) {
  const rendered = await renderWithApp(<PageStack root={root} />, options);
  const depth = () => rendered.registry.get(NavigatorKey).current.depth();
  return { ...rendered, depth };
}

/** Signs the demo account in through the service, as the login screen would. */
export async function signIn(
  registry: Awaited<ReturnType<typeof renderWithApp>>['registry'],
  phone: string,
  password: string,
) {
  const { user, token } = await registry.get(AuthService).login(phone, password);
  await registry.get(AuthState).setSession(user, token);
}
