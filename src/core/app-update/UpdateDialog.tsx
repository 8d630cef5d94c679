import { IonButton, IonModal } from '@ionic/react';
import { useRef } from 'react';
import { askOverlay } from '../ui/overlay-root';
import '../ui/ui.css';
import type { AppUpdateInfo } from './app-update-info';
import { TEXT } from './texts';
import './app-update.css';

const DOWNLOAD = 'download';

function UpdateDialogModal({ info, onDone }: { info: AppUpdateInfo; onDone: (download: boolean) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      dir="rtl"
      className="tx-dialog-modal app-update-dialog"
      aria-labelledby="app-update-title"
      aria-describedby="app-update-message"
      onDidDismiss={(e) => onDone(e.detail.role === DOWNLOAD)}
    >
      <div className="tx-dialog" dir="rtl">
        <h2 id="app-update-title" className="tx-dialog__title tx-headline-small">
          {TEXT.dialogTitle}
        </h2>
        <p id="app-update-message" className="tx-dialog__message tx-body-medium">
          {TEXT.dialogTextBefore + info.version + TEXT.dialogTextAfter}
        </p>
        {/* As in every dialog of the app: the dismissive action first, the confirming one at the end. */}
        <div className="app-update-dialog__actions">
          <IonButton expand="block" fill="clear" onClick={() => void modal.current?.dismiss(null, 'later')}>
            {TEXT.later}
          </IonButton>
          <IonButton expand="block" onClick={() => void modal.current?.dismiss(null, DOWNLOAD)}>
            {TEXT.download}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** Asks whether to download `info`; resolves with true for "download", false for "later" or a tap outside. */
export function askToUpdate(info: AppUpdateInfo): Promise<boolean> {
  return askOverlay<boolean>((done) => <UpdateDialogModal info={info} onDone={done} />);
}
