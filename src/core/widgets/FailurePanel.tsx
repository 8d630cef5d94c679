import { IonButton } from '@ionic/react';
import { SHARED_TEXT } from '../texts';
import './widgets.css';

export interface FailurePanelProps {
  message: string;
  onRetry: () => void;
  /** The screen's own layout for the panel (how tall, where it sits). */
  className?: string;
}

/** A failed load in a screen's place: what went wrong, announced at once, and a retry. */
export function FailurePanel({ message, onRetry, className }: FailurePanelProps) {
  return (
    <div className={`tx-centre tx-failure-panel ${className ?? ''}`.trim()}>
      {/* Only the message is announced, not the button beside it. */}
      <p className="tx-failure-panel__message tx-body-medium" role="alert">
        {message}
      </p>
      <IonButton onClick={onRetry}>{SHARED_TEXT.retry}</IonButton>
    </div>
  );
}
