/*
 * Shows either a short message form or a note that a request is waiting, as `pending` decides.
 * Sending goes through the service; success, or a 422 that `meansAlreadyPending` recognises, turns
 * the form into the note, while other API failures leave the form with its text. `pending` starts
 * from `info` and follows it when its flag changes, so both a reload and a local send can switch
 * the card.
 */
import callIcon from '@material-symbols/svg-400/outlined/call.svg';
import checkCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg';
import supportIcon from '@material-symbols/svg-400/outlined/support_agent.svg';
import { useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import { useService } from '../../core/registry';
import { useIsMounted } from '../../core/state';
import { showToast } from '../../core/ui';
import { Icon, Spinner } from '../../core/widgets';
import type { ConsultationInfo } from './dashboard-data';
import { CONSULTATION_MAX_CHARS, meansAlreadyPending, pendingNoteText } from './dashboard-format';
import { DashboardService } from './dashboard-service';
import { TEXT } from './dashboard-texts';
import { useAnimatedHeight } from './use-animated-height';

export interface ConsultationCardProps {
  info: ConsultationInfo;
  phoneNumber: string;
}

/** Asks for a consultation call; once one is waiting, says that the experts will call. */
export function ConsultationCard({ info, phoneNumber }: ConsultationCardProps) {
  const service = useService(DashboardService);
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [pending, setPending] = useState(info.hasPendingRequest);
  // The prop value last copied into `pending`. Without it, a render with an unchanged prop would
  // undo the `pending` that `submit` has set.
  const [sentPending, setSentPending] = useState(info.hasPendingRequest);
  // A second tap can land before the disabled state is drawn.
  const busy = useRef(false);
  const [body, height] = useAnimatedHeight<HTMLDivElement>();

  // Setting state while rendering makes React render again at once, before the old form is
  // painted. After a local send `pending` is true while the prop is still false; a reload that
  // brings true changes nothing visible, and a later false brings the form back.
  if (sentPending !== info.hasPendingRequest) {
    setSentPending(info.hasPendingRequest);
    setPending(info.hasPendingRequest);
  }

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    (document.activeElement as HTMLElement | null)?.blur();
    setSubmitting(true);
    try {
      const confirmation = await service.requestConsultation(text);
      // The card may be gone by the time the answer comes. This return still passes through
      // `finally`.
      if (!isMounted()) return;
      setPending(true);
      setText('');
      void showToast(confirmation ?? TEXT.consultationConfirmed);
    } catch (error) {
      // Only API failures become a toast. Anything else is thrown on, after `finally` has released
      // the form.
      if (!(error instanceof ApiException)) throw error;
      if (!isMounted()) return;
      // Too many requests get the app's own text for four seconds; the message in the answer is
      // not shown.
      if (error.statusCode === 429) {
        void showToast(TEXT.tooManyRequests, { durationMs: 4000 });
        return;
      }
      const shown = error.firstError('message') ?? error.message;
      // The toast below still appears when the card turns to the note, so the user reads the
      // service's reason too.
      if (error.statusCode === 422 && meansAlreadyPending(shown, text)) setPending(true);
      void showToast(shown);
    } finally {
      // Runs for the early returns as well. The ref is released even after unmounting; state is
      // set only while mounted.
      busy.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  return (
    <section className="dashboard-card dashboard-consultation" aria-label={TEXT.consultationTitle}>
      <header className="dashboard-card__header">
        <span className="dashboard-consultation__icon">
          <Icon src={supportIcon} size={22} />
        </span>
        <h2 className="dashboard-card__title tx-title-medium">{TEXT.consultationTitle}</h2>
      </header>
      <div className="dashboard-consultation__sizer" style={{ height }}>
        <div ref={body}>
          {pending ? (
            <p className="dashboard-consultation__pending" data-testid="consultation-pending">
              <Icon src={checkCircleIcon} size={22} color="var(--tx-success-base)" />
              <span>{pendingNoteText(phoneNumber)}</span>
            </p>
          ) : (
            <div className="dashboard-consultation__form">
              <p className="dashboard-consultation__intro">{TEXT.consultationIntro}</p>
              <textarea
                className="dashboard-consultation__field"
                aria-label={TEXT.consultationHint}
                placeholder={TEXT.consultationHint}
                rows={2}
                maxLength={CONSULTATION_MAX_CHARS}
                value={text}
                disabled={submitting}
                onChange={(e) => setText(e.target.value)}
              />
              <span className="dashboard-consultation__counter" dir="ltr" aria-hidden="true">
                {text.length}/{CONSULTATION_MAX_CHARS}
              </span>
              <button
                type="button"
                className="dashboard-consultation__submit"
                disabled={submitting}
                aria-busy={submitting || undefined}
                onClick={() => void submit()}
              >
                {submitting ? <Spinner size={18} strokeWidth={2} /> : <Icon src={callIcon} size={18} />}
                {TEXT.consultationSubmit}
              </button>
            </div>
          )}
        </div>
      </div>
    </section>
  );
}
