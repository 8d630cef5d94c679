import { IonButton, IonContent, IonPage } from '@ionic/react';
import fingerprintIcon from '@material-symbols/svg-400/outlined/fingerprint.svg';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BiometricService } from '../../core/biometric-service';
import { debugLog } from '../../core/debug-log';
import { useService } from '../../core/registry';
import { useIsMounted } from '../../core/state';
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
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  // Shown in the page rather than as a toast, which would sit over the password button.
  const [failed, setFailed] = useState(false);
  // The flag in state drives the buttons; the ref stops a second prompt before React re-renders.
  const busyRef = useRef(false);

  const markBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusy(value);
    if (value) setFailed(false);
  }, []);

  // Whatever fails, the page stays usable: the buttons come back with a message.
  const recover = useCallback(
    (error: unknown) => {
      debugLog(`Lock screen: ${String(error)}`);
      if (!isMounted()) return;
      markBusy(false);
      setFailed(true);
    },
    [isMounted, markBusy],
  );

  const unlock = useCallback(async () => {
    if (busyRef.current) return;
    markBusy(true);
    try {
      const failure = await biometric.authenticate();
      if (!isMounted()) return;
      if (failure === null) {
        await authState.unlock();
        // Stays busy while the gate replaces this page; still locked means the session was not restored.
        if (authState.status === AuthStatus.locked) recover('the session was not restored');
        return;
      }
      markBusy(false);
      if (failure !== '') void showToast(failure);
    } catch (error) {
      recover(error);
    }
  }, [biometric, authState, isMounted, markBusy, recover]);

  useEffect(() => {
    // After the first frame, so the page is visible behind the prompt.
    const frame = requestAnimationFrame(() => void unlock());
    return () => cancelAnimationFrame(frame);
  }, [unlock]);

  const signInWithPassword = async () => {
    if (busyRef.current) return;
    markBusy(true);
    try {
      await authState.logout();
    } catch (error) {
      recover(error);
    }
  };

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
            {failed && (
              <p className="lock-screen__error" role="alert">
                {TEXT.failed}
              </p>
            )}
            <IonButton
              expand="block"
              disabled={busy}
              aria-label={TEXT.fingerprint}
              onClick={() => void unlock()}
            >
              {busy ? <Spinner /> : <Icon src={fingerprintIcon} size={24} />}
              <span className="lock-screen__label">{TEXT.fingerprint}</span>
            </IonButton>
            <IonButton fill="clear" expand="block" disabled={busy} onClick={() => void signInWithPassword()}>
              {TEXT.password}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
