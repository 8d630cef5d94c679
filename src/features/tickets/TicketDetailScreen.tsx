import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg';
import { useCallback, useRef, useState } from 'react';
import { ApiException, type UploadProgress } from '../../core/api';
import { usePlatform } from '../../core/platform-context';
import { useService } from '../../core/registry';
import { useIsMounted, useLoad, useOnGone } from '../../core/state';
import { showDialog, showToast } from '../../core/ui';
import { AppRefreshIndicator, Icon, PageHeader } from '../../core/widgets';
import { MessageBubble, TicketHeader } from './MessageBubble';
import { BACK, LoadFailure, PageSpinner } from './PageStates';
import { pickTicketAttachments } from './pick-ticket-attachments';
import { ReplyComposer } from './ReplyComposer';
import { TEXT } from './texts';
import { TicketsDisabledNotice } from './TicketsDisabledNotice';
import { TicketsService, type PendingAttachment } from './tickets-service';
import { failureMessage } from './failure-message';
import './tickets.css';

/** The transient message for a failed reply or close. */
export function showTicketError(error: unknown): void {
  if (error instanceof ApiException) {
    void showToast(error.statusCode === 403 ? TEXT.disabled : error.message);
  } else {
    void showToast(TEXT.genericError);
  }
}

export interface TicketDetailScreenProps {
  ticketId: number;
  /** Called once the page has been closed. */
  onGone?: () => void;
}

/** One ticket's thread with the reply composer. */
export function TicketDetailScreen({ ticketId, onGone }: TicketDetailScreenProps) {
  const tickets = useService(TicketsService);
  const { imagePicker } = usePlatform();
  const isMounted = useIsMounted();
  useOnGone(onGone);
  const { state, reload } = useLoad(
    useCallback((signal) => tickets.fetchTicket(ticketId, { signal }), [tickets, ticketId]),
    { failureText: failureMessage, keepValue: true },
  );
  const [text, setText] = useState('');
  const [pending, setPending] = useState<readonly PendingAttachment[]>([]);
  const [sending, setSending] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const [disabled, setDisabled] = useState(false);
  const textarea = useRef<HTMLIonTextareaElement>(null);

  const ticket = state.value;

  const attach = async () => {
    const picked = await pickTicketAttachments(imagePicker, pending.length, (message, options) => {
      void showToast(message, options);
    });
    if (picked.length > 0 && isMounted()) setPending((current) => [...current, ...picked]);
  };

  const send = async () => {
    if (sending) return;
    const body = text.trim();
    if (body === '') {
      void showToast(TEXT.bodyRequired, { durationMs: 4000 });
      return;
    }
    setSending(true);
    setProgress(null);
    try {
      await tickets.reply(ticketId, pending, body, {
        onUploadProgress: (next) => isMounted() && setProgress(next),
      });
      if (!isMounted()) return;
      setText('');
      setPending([]);
      (await textarea.current?.getInputElement())?.blur();
      reload();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!isMounted()) return;
      if (error.statusCode === 403) setDisabled(true);
      showTicketError(error);
    } finally {
      if (isMounted()) setSending(false);
    }
  };

  const close = async () => {
    const yes = await showDialog({
      title: TEXT.closeTicket,
      message: TEXT.closeConfirm,
      buttons: [
        { label: TEXT.cancel, value: false, role: 'cancel' },
        { label: TEXT.closeTicket, value: true },
      ],
    });
    if (yes !== true || !isMounted()) return;
    try {
      await tickets.close(ticketId);
      if (isMounted()) reload();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (isMounted()) showTicketError(error);
    }
  };

  return (
    <IonPage className="ticket-detail-screen">
      <PageHeader
        title={
          <>
            {TEXT.detailTitlePrefix}
            {ticketId}
          </>
        }
        back={BACK}
        end={
          ticket &&
          !ticket.isClosed && (
            <IonButton aria-label={TEXT.closeTicket} title={TEXT.closeTicket} onClick={() => void close()}>
              <Icon src={lockIcon} size={22} />
            </IonButton>
          )
        }
      />
      {ticket === undefined ? (
        <IonContent>
          {state.status === 'error' ? (
            <LoadFailure message={state.message} onRetry={reload} />
          ) : (
            <PageSpinner />
          )}
        </IonContent>
      ) : state.status === 'error' ? (
        <IonContent>
          <LoadFailure message={state.message} onRetry={reload} />
        </IonContent>
      ) : (
        <>
          <AppRefreshIndicator onRefresh={async () => reload()}>
            <div className="ticket-thread">
              <TicketHeader ticket={ticket} />
              {ticket.messages.map((message) => (
                <MessageBubble key={message.id} message={message} />
              ))}
            </div>
          </AppRefreshIndicator>
          <IonFooter className="ticket-detail-screen__footer">
            {disabled ? (
              <TicketsDisabledNotice />
            ) : (
              <ReplyComposer
                closed={ticket.status === 'closed'}
                text={text}
                onTextChange={setText}
                attachments={pending}
                onRemoveAttachment={(index) => setPending((current) => current.filter((_, i) => i !== index))}
                sending={sending}
                progress={progress}
                onAttach={() => void attach()}
                onSend={() => void send()}
                textareaRef={textarea}
              />
            )}
          </IonFooter>
        </>
      )}
    </IonPage>
  );
}
