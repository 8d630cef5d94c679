/*
 * Asks for the account password in a modal and resolves a promise with the answer. The modal is
 * mounted as an overlay and reports back once it has been dismissed, and the role of that
 * dismissal decides between the typed password and null. Continue, Enter and cancel all go through
 * the modal's dismiss.
 */
import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useRef, useState, type FormEvent } from 'react';
import { askOverlay } from '../../core/ui/overlay-root';
import '../../core/ui/ui.css';
import { TEXT } from './texts';

/**
 * The dismissal role of a confirmed password. With a different role, such as that of the cancel
 * button, the answer is null.
 */
const CONTINUE = 'continue';

function PasswordModal({ onDone }: { onDone: (password: string | null) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const input = useRef<HTMLIonInputElement>(null);
  const [password, setPassword] = useState('');

  // Only a typed password closes it; an empty field leaves the dialog as it is.
  const submit = (event?: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load a page.
    event?.preventDefault();
    if (password === '') return;
    // The password travels as the dismissal's data, so the caller gets it after the modal has
    // closed.
    void modal.current?.dismiss(password, CONTINUE);
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      dir="rtl"
      className="tx-dialog-modal profile-password-dialog"
      aria-labelledby="profile-password-title"
      onDidPresent={() => void input.current?.setFocus()}
      onDidDismiss={(e) => onDone(e.detail.role === CONTINUE ? (e.detail.data as string) : null)}
    >
      <form className="tx-dialog" dir="rtl" onSubmit={submit} noValidate>
        <h2 id="profile-password-title" className="tx-dialog__title tx-headline-small">
          {TEXT.biometric}
        </h2>
        <IonInput
          ref={input}
          className="profile-password-dialog__field"
          type="password"
          label={TEXT.currentPassword}
          labelPlacement="floating"
          fill="outline"
          helperText={TEXT.passwordHelper}
          autocomplete="current-password"
          enterkeyhint="done"
          value={password}
          onIonInput={(e) => setPassword(e.detail.value ?? '')}
          onKeyDown={(e) => {
            // Enter takes the same path as the continue button, but without a form event, hence
            // the optional parameter of submit.
            if (e.key === 'Enter') submit();
          }}
        />
        <div className="tx-dialog__actions">
          <button
            type="button"
            className="tx-dialog__button tx-dialog__button--cancel"
            onClick={() => void modal.current?.dismiss(null, 'cancel')}
          >
            {TEXT.cancel}
          </button>
          <IonButton type="submit" fill="clear" className="profile-password-dialog__continue">
            {TEXT.continue}
          </IonButton>
        </div>
      </form>
    </IonModal>
  );
}

/** Asks for the account password; null when the user cancels or dismisses the dialog. */
export function askPassword(): Promise<string | null> {
  return askOverlay<string | null>((done) => <PasswordModal onDone={done} />);
}
