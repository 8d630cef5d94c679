import { IonModal } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { DialogCard, type DialogButton } from './DialogCard';
import { askOverlay } from './overlay-root';

export interface DialogOptions<T> {
  icon?: ReactNode;
  title: string;
  /** Plain text; line breaks are kept. */
  message?: string;
  buttons: readonly DialogButton<T>[];
  /** Whether a tap outside or the back button closes it (answering null); true unless given. */
  dismissible?: boolean;
}

const CHOSEN = 'tx-chosen';
let nextId = 0;

function DialogModal<T>({
  options,
  onDone,
}: {
  options: DialogOptions<T>;
  onDone: (value: T | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const id = useRef(`tx-dialog-${++nextId}`).current;
  return (
    <IonModal
      ref={modal}
      isOpen
      dir="rtl"
      className="tx-dialog-modal"
      backdropDismiss={options.dismissible ?? true}
      aria-labelledby={`${id}-title`}
      aria-describedby={options.message ? `${id}-message` : undefined}
      onDidDismiss={(e) => onDone(e.detail.role === CHOSEN ? (e.detail.data as T) : null)}
    >
      <DialogCard
        titleId={`${id}-title`}
        messageId={`${id}-message`}
        icon={options.icon}
        title={options.title}
        message={options.message}
        buttons={options.buttons}
        onChoose={(button) => void modal.current?.dismiss(button.value, CHOSEN)}
      />
    </IonModal>
  );
}

/** Asks a question; answers the pressed button's value, or null when the dialog is dismissed otherwise. */
export function showDialog<T>(options: DialogOptions<T>): Promise<T | null> {
  return askOverlay<T | null>((done) => <DialogModal options={options} onDone={done} />);
}
