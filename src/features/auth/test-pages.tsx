import { IonContent, IonPage } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { useService } from '../../core/registry';
import { ShellShown, useNotifier } from '../../core/state';
import type { renderWithApp } from '../../test/render-app';
import { AuthService } from './auth-service';
import { AuthState, AuthStatus } from './auth-state';
import { LoginScreen } from './LoginScreen';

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
  const shellShown = useService(ShellShown);
  useLayoutEffect(() => shellShown.set(status === AuthStatus.authenticated), [shellShown, status]);
  return status === AuthStatus.authenticated ? <SignedInPage /> : <LoginScreen />;
}

export { renderPages } from '../../test/page-stack';

/** Signs the demo account in through the service, as the login screen would. */
export async function signIn(
  registry: Awaited<ReturnType<typeof renderWithApp>>['registry'],
  phone: string,
  password: string,
) {
  const { user, token } = await registry.get(AuthService).login(phone, password);
  await registry.get(AuthState).setSession(user, token);
}
