import { IonButton } from '@ionic/react';
import { Spinner } from '../../core/widgets';
import { TEXT } from './texts';
import './tickets.css';

export const BACK = 'بازگشت';

/** A page's centred failure: the message and a retry button. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="tickets-centre" role="alert">
      <p className="tx-body-medium">{message}</p>
      <IonButton onClick={onRetry}>{TEXT.retry}</IonButton>
    </div>
  );
}

export function PageSpinner() {
  return (
    <div className="tickets-centre">
      <Spinner size={36} strokeWidth={3} label="…" />
    </div>
  );
}
