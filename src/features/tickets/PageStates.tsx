/*
 * Gives the ticket pages their shared back label and their centred loading and failure states, so
 * that they look alike wherever a page waits or fails.
 */
import { SHARED_TEXT } from '../../core/texts';
import { FailurePanel, Spinner } from '../../core/widgets';
import './tickets.css';

export const BACK = SHARED_TEXT.back;

/** A page's centred failure: the message and a retry button. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <FailurePanel className="tickets-centre" message={message} onRetry={onRetry} />;
}

export function PageSpinner() {
  return (
    <div className="tx-centre tickets-centre">
      <Spinner size={36} strokeWidth={3} label="…" />
    </div>
  );
}
