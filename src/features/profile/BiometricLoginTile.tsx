import { IonItem, IonLabel, IonToggle } from '@ionic/react';
import fingerprintIcon from '@material-symbols/svg-400/outlined/fingerprint.svg';
import { useEffect, useState } from 'react';
import { BiometricService } from '../../core/biometric-service';
import { useService } from '../../core/registry';
import { useIsMounted } from '../../core/state';
import { showToast } from '../../core/ui';
import { Icon } from '../../core/widgets';
import { AuthState } from '../auth';
import { askPassword } from './PasswordDialog';
import { TEXT } from './texts';

/** The fingerprint sign-in switch; takes no space on a device without usable biometrics. */
export function BiometricLoginTile() {
  const biometrics = useService(BiometricService);
  const authState = useService(AuthState);
  const isMounted = useIsMounted();
  const [available, setAvailable] = useState(false);
  const [enabled, setEnabled] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let current = true;
    void (async () => {
      const isAvailable = await biometrics.isAvailable();
      const isEnabled = await biometrics.isEnabled();
      if (!current) return;
      setAvailable(isAvailable);
      setEnabled(isEnabled);
    })();
    return () => {
      current = false;
    };
  }, [biometrics]);

  const finish = (nowEnabled: boolean) => {
    if (!isMounted()) return;
    setEnabled(nowEnabled);
    setBusy(false);
    void showToast(nowEnabled ? TEXT.biometricOn : TEXT.biometricOff);
  };

  const switchOn = async () => {
    const phone = authState.user?.phoneNumber;
    if (phone === undefined) return;
    const password = await askPassword();
    if (password === null || !isMounted()) return;
    setBusy(true);
    const failure = await biometrics.authenticate(TEXT.biometricReason);
    if (failure !== null) {
      if (failure !== '') void showToast(failure);
      if (isMounted()) setBusy(false);
      return;
    }
    // Not checked with the server here: a wrong password shows at the next fingerprint sign-in.
    await biometrics.enable(password, phone);
    finish(true);
  };

  const switchOff = async () => {
    setBusy(true);
    await biometrics.disable();
    finish(false);
  };

  if (!available) return null;
  return (
    <>
      <div className="profile-menu__divider" role="separator" />
      <IonItem lines="none" className="profile-menu__tile">
        <span slot="start" className="tx-menu-tile__icon">
          <Icon src={fingerprintIcon} />
        </span>
        <IonToggle
          checked={enabled}
          disabled={busy}
          justify="space-between"
          onIonChange={(event) => {
            // The switch keeps showing the stored state until the change has really been made.
            event.target.checked = enabled;
            if (busy) return;
            void (event.detail.checked ? switchOn() : switchOff());
          }}
        >
          <IonLabel>{TEXT.biometric}</IonLabel>
        </IonToggle>
      </IonItem>
    </>
  );
}
