/*
 * Draws the fingerprint sign-in switch and carries out its changes. On mount it asks the service
 * whether biometrics are usable and whether the sign-in is already enabled, and it renders nothing
 * until the first answer is yes. Switching on asks for the password, then runs the system prompt,
 * then hands password and phone to the service; switching off disables the sign-in. The enabled
 * state moves after a change has succeeded, and the switch is drawn from it.
 */
import fingerprintIcon from '@material-symbols/svg-400/outlined/fingerprint.svg';
import { useEffect, useState } from 'react';
import { failureText } from '../../core/api';
import { BiometricService } from '../../core/biometric-service';
import { IonItem } from '../../core/ionic/item';
import { IonLabel } from '../../core/ionic/label';
import { IonToggle } from '../../core/ionic/toggle';
import { useService } from '../../core/registry';
import { useAction } from '../../core/state';
import { SHARED_TEXT } from '../../core/texts';
import { showToast } from '../../core/ui';
import { Icon } from '../../core/widgets';
import { AuthState } from '../auth';
import { askPassword } from './PasswordDialog';
import { TEXT } from './texts';

/** The fingerprint sign-in switch; takes no space on a device without usable biometrics. */
export function BiometricLoginTile() {
  const biometrics = useService(BiometricService);
  const authState = useService(AuthState);
  const [available, setAvailable] = useState(false);
  const [enabled, setEnabled] = useState(false);

  useEffect(() => {
    let current = true;
    void (async () => {
      const isAvailable = await biometrics.isAvailable();
      const isEnabled = await biometrics.isEnabled();
      // Both answers come after awaits, so those for an unmounted tile or a replaced service are
      // dropped here instead of setting state.
      if (!current) return;
      setAvailable(isAvailable);
      setEnabled(isEnabled);
    })();
    return () => {
      current = false;
    };
  }, [biometrics]);

  /** Answers the switch's new state, or undefined when it stays as it was. */
  const switchOn = async (): Promise<boolean | undefined> => {
    const phone = authState.user?.phoneNumber;
    // Without a user record there is no phone number to store beside the password, so nothing is
    // asked.
    if (phone === undefined) return undefined;
    const password = await askPassword();
    if (password === null) return undefined;
    const failure = await biometrics.authenticate(TEXT.biometricReason);
    // Null means the prompt passed. An empty string ends the attempt silently, while other text is
    // shown as a toast.
    if (failure !== null) {
      if (failure !== '') void showToast(failure);
      return undefined;
    }
    // Not checked with the server here: a wrong password shows at the next fingerprint sign-in.
    await biometrics.enable(password, phone);
    return true;
  };

  const switchOff = async () => {
    await biometrics.disable();
    return false;
  };

  const change = useAction((on: boolean) => (on ? switchOn() : switchOff()), {
    failureText: (error) => failureText(error, SHARED_TEXT.genericError, 'Fingerprint switch'),
    onDone: (nowEnabled) => {
      // A switch-on that stopped early arrives as undefined and leaves the stored state alone,
      // without a second toast.
      if (nowEnabled === undefined) return;
      setEnabled(nowEnabled);
      void showToast(nowEnabled ? TEXT.biometricOn : TEXT.biometricOff);
    },
    onFailure: (message) => void showToast(message),
  });
  const busy = change.busy;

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
            // The event detail still carries the position the user asked for, although the toggle
            // itself was just set back.
            void change.run(event.detail.checked);
          }}
        >
          <IonLabel>{TEXT.biometric}</IonLabel>
        </IonToggle>
      </IonItem>
    </>
  );
}
