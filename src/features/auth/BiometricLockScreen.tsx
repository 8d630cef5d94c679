import { IonButton, IonContent, IonPage } from '@ionic/react';
import fingerprintIcon from '@material-symbols/svg-400/outlined/fingerprint.svg';
import { useEffect, useState } from 'react';
import { BiometricService } from '../../core/biometric-service';
import { debugLog } from '../../core/debug-log';
import { useService } from '../../core/registry';
import { useAction } from '../../core/state';
import { showToast } from '../../core/ui';
import { Icon, LogoCircle, Spinner } from '../../core/widgets';
import { AuthState, AuthStatus } from './auth-state';
import './BiometricLockScreen.css';

const TEXT = {
  title: 'ورود بیومتریک',
  subtitle: 'برای ورود به اپ، هویت خود را تأیید کنید.',
  fingerprint: 'ورود با اثر انگشت',
  password: 'ورود با رمز عبور',
  failed: 'ورود انجام نشد. لطفاً دوباره تلاش کنید.',
};

export function BiometricLockScreen() {
  const biometric = useService(BiometricService);
  const authState = useService(AuthState);
  // Once the session is restored or closed the gate replaces this page; the buttons stay off until then.
  const [leaving, setLeaving] = useState(false);

  /** The prompt's failure ('' when cancelled), or nothing once the user is on the way out of the lock. */
  const leave = useAction(
    async (way: 'fingerprint' | 'password'): Promise<string | undefined> => {
      if (way === 'password') {
        await authState.logout();
        return undefined;
      }
      const failure = await biometric.authenticate();
      if (failure !== null) return failure;
      await authState.unlock();
      if (authState.status === AuthStatus.locked) throw new Error('the session was not restored');
      return undefined;
    },
    {
      // Whatever fails, the page stays usable: the buttons come back with a message in the page rather
      // than a toast, which would sit over the password button.
      failureText: (error) => {
        debugLog(`Lock screen: ${String(error)}`);
        return TEXT.failed;
      },
      onDone: (failure) => {
        if (failure === undefined) setLeaving(true);
        else if (failure !== '') void showToast(failure);
      },
    },
  );
  const { run } = leave;
  const busy = leave.busy || leaving;

  useEffect(() => {
    // After the first frame, so the page is visible behind the prompt.
    const frame = requestAnimationFrame(() => void run('fingerprint'));
    return () => cancelAnimationFrame(frame);
  }, [run]);

  return (
    <IonPage className="lock-screen">
      <IonContent>
        <div className="lock-screen__body">
          <div className="lock-screen__top">
            <LogoCircle />
            <h1 className="lock-screen__title">{TEXT.title}</h1>
            <p className="lock-screen__subtitle">{TEXT.subtitle}</p>
          </div>
          <div className="lock-screen__actions">
            {leave.error && (
              <p className="lock-screen__error" role="alert">
                {leave.error}
              </p>
            )}
            <IonButton
              expand="block"
              disabled={busy}
              aria-label={TEXT.fingerprint}
              onClick={() => void run('fingerprint')}
            >
              {busy ? <Spinner /> : <Icon src={fingerprintIcon} size={24} />}
              <span className="lock-screen__label">{TEXT.fingerprint}</span>
            </IonButton>
            <IonButton fill="clear" expand="block" disabled={busy} onClick={() => void run('password')}>
              {TEXT.password}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
