/*
 * Loads one ticket, shows its thread, and drives the two ways to change it: replying and closing.
 * The reply form holds the text and pending images; after a successful send it is emptied and the
 * thread is loaded again, so new messages come from the service and are not added locally. Closing
 * asks for confirmation and ends in the same reload. A load error replaces the thread and composer
 * with a retry panel, while a failed reply or close only shows a toast, apart from the 403 that
 * removes the composer.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg';
import { useCallback, useRef, useState } from 'react';
import { ApiException, failureText, type UploadProgress } from '../../core/api';
import { IonFooter } from '../../core/ionic/footer';
import { usePlatform } from '../../core/platform-context';
import { useService } from '../../core/registry';
import { useAction, useForm, useLoad, useOnGone } from '../../core/state';
import { showDialog, showToast } from '../../core/ui';
import { AppRefreshIndicator, Icon, NumberText, PageHeader } from '../../core/widgets';
import { failureMessage } from './failure-message';
import { MessageBubble, TicketHeader } from './MessageBubble';
import { BACK, LoadFailure, PageSpinner } from './PageStates';
import { pickTicketAttachments } from './pick-ticket-attachments';
import { ReplyComposer } from './ReplyComposer';
import { TEXT } from './texts';
import { TicketsService, type PendingAttachment } from './tickets-service';
import { TicketsDisabledNotice } from './TicketsDisabledNotice';
import './tickets.css';

/** What a failed reply or close says: the service's message (a switched-off service in its own words). */
const ticketActionFailure = (error: unknown) =>
  error instanceof ApiException && error.statusCode === 403
    ? TEXT.disabled
    : failureText(error, TEXT.genericError, 'Ticket reply or close');

/**
 * True only for the service's own 403; other failures leave the composer in place for another try.
 */
const isSwitchedOff = (error: unknown) => error instanceof ApiException && error.statusCode === 403;

interface ReplyForm {
  text: string;
  attachments: readonly PendingAttachment[];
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
  useOnGone(onGone);
  // The loader keeps its identity until the service or ticketId changes. keepValue holds on to the
  // last ticket during a reload, so the thread is not swapped for the spinner.
  const { state, reload } = useLoad(
    useCallback((signal) => tickets.fetchTicket(ticketId, { signal }), [tickets, ticketId]),
    { failureText: failureMessage, keepValue: true },
  );
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  // Set to true by a refused reply and not set back, so a reload keeps the notice; a new mount
  // starts with the composer again.
  const [disabled, setDisabled] = useState(false);
  const textarea = useRef<HTMLIonTextareaElement>(null);

  // Undefined until a load has succeeded, which is what selects the spinner or the first error
  // panel.
  const ticket = state.value;

  const reply = useForm({
    initial: (): ReplyForm => ({ text: '', attachments: [] }),
    send: (form: ReplyForm) => {
      // Drops the figure of the previous send; otherwise the new bar would start where the old one
      // ended.
      setProgress(null);
      return tickets.reply(ticketId, form.attachments, form.text.trim(), { onUploadProgress: setProgress });
    },
    failureText: ticketActionFailure,
    onDone: async () => {
      // By the time this callback runs useForm has returned, so reply is assigned. Only a
      // successful send empties the form; after a failure the text and images remain.
      reply.set('text', '');
      reply.set('attachments', []);
      // Ionic wraps a native textarea, and blurring that inner element is what closes an on-screen
      // keyboard. The ref is empty when no composer is shown, and then nothing is blurred.
      (await textarea.current?.getInputElement())?.blur();
      reload();
    },
    onFailure: (message, error) => {
      // Only a refused reply removes the composer; a refused close just shows the message.
      if (isSwitchedOff(error)) setDisabled(true);
      void showToast(message);
    },
  });
  const { values, set } = reply;

  const closeTicket = useAction(
    async () => {
      const yes = await showDialog({
        title: TEXT.closeTicket,
        message: TEXT.closeConfirm,
        buttons: [
          { label: TEXT.cancel, value: false, role: 'cancel' },
          { label: TEXT.closeTicket, value: true },
        ],
      });
      // Anything but true, including a dialog dismissed without a choice, sends nothing, and the
      // false result keeps onDone from reloading.
      if (yes !== true) return false;
      await tickets.close(ticketId);
      return true;
    },
    {
      failureText: ticketActionFailure,
      onDone: (closed) => closed && reload(),
      onFailure: (message) => void showToast(message),
    },
  );

  const attach = async () => {
    const picked = await pickTicketAttachments(imagePicker, values.attachments.length, (message, options) => {
      void showToast(message, options);
    });
    // Appends to the list as it is when the picker returns, so an image removed in the meantime
    // does not come back. One pending image and two picked ones give three.
    if (picked.length > 0) set('attachments', (current) => [...current, ...picked]);
  };

  const send = () => {
    if (reply.busy) return;
    // Text is required even when images are pending; spaces alone count as blank, since the text
    // is trimmed before it is sent.
    if (values.text.trim() === '') {
      void showToast(TEXT.bodyRequired, { durationMs: 4000 });
      return;
    }
    reply.submit();
  };

  return (
    <IonPage className="ticket-detail-screen">
      <PageHeader
        title={<NumberText text={`${TEXT.detailTitlePrefix}${ticketId}`} />}
        back={BACK}
        end={
          ticket &&
          !ticket.isClosed && (
            <IonButton
              aria-label={TEXT.closeTicket}
              title={TEXT.closeTicket}
              onClick={() => void closeTicket.run()}
            >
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
                text={values.text}
                onTextChange={(text) => set('text', text)}
                attachments={values.attachments}
                onRemoveAttachment={(index) =>
                  set('attachments', (current) => current.filter((_, i) => i !== index))
                }
                sending={reply.busy}
                progress={progress}
                onAttach={() => void attach()}
                onSend={send}
                textareaRef={textarea}
              />
            )}
          </IonFooter>
        </>
      )}
    </IonPage>
  );
}
