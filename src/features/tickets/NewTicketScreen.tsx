/*
 * Shows the form that opens a support ticket and sends it with its pictures. The options are
 * loaded first, and the form is drawn once they arrive, with a failure panel or spinner until
 * then. `useForm` holds the typed values, checks them against `ticketErrors` and calls the
 * service; its answer either closes the page or comes back as field messages or a toast. The
 * created ticket is kept in a ref before the page is popped, so that `onGone` can hand it over
 * afterwards.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import attachIcon from '@material-symbols/svg-400/outlined/attach_file.svg';
import { useCallback, useRef, useState, type Ref } from 'react';
import { ApiException, failureText, type UploadProgress } from '../../core/api';
import { IonSelect, IonSelectOption } from '../../core/ionic/select';
import { IonTextarea } from '../../core/ionic/textarea';
import { useNavigator } from '../../core/navigation';
import { counterText } from '../../core/number-runs';
import { usePlatform } from '../../core/platform-context';
import { useService } from '../../core/registry';
import { useForm, useLoad, useOnGone } from '../../core/state';
import { showToast } from '../../core/ui';
import { FieldError, Icon, PageHeader, Spinner } from '../../core/widgets';
import { failureMessage } from './failure-message';
import { BACK, LoadFailure, PageSpinner } from './PageStates';
import { PendingAttachmentsStrip } from './PendingAttachmentsStrip';
import { MAX_TICKET_ATTACHMENTS, pickTicketAttachments } from './pick-ticket-attachments';
import { MAX_BODY_LENGTH } from './ReplyComposer';
import { TEXT } from './texts';
import type { Ticket } from './ticket';
import type { TicketOption } from './ticket-options';
import { TicketsService, type PendingAttachment } from './tickets-service';
import { UploadProgressBar } from './UploadProgressBar';
import './tickets.css';

/**
 * Applied through the field's `maxlength`; `ticketErrors` checks for an empty subject, not for its
 * length.
 */
export const MAX_SUBJECT_LENGTH = 150;

interface TicketForm {
  subject: string;
  department: string | undefined;
  priority: string | undefined;
  body: string;
  attachments: readonly PendingAttachment[];
}

/**
 * `undefined` means the field is fine. Text is trimmed before the check, so a subject of three
 * spaces counts as missing, in line with `send`, which trims as well. Attachments have no rule
 * because they are optional.
 */
const ticketErrors = (form: TicketForm) => ({
  subject: form.subject.trim() === '' ? TEXT.subjectRequired : undefined,
  department: form.department === undefined ? TEXT.departmentRequired : undefined,
  priority: form.priority === undefined ? TEXT.priorityRequired : undefined,
  body: form.body.trim() === '' ? TEXT.bodyRequired : undefined,
});

/** The service names each picture's field `attachments…`; the rest by the form's own names. */
const TICKET_FIELDS = new Set<string>(['subject', 'department', 'priority', 'body']);
/**
 * `attachments.0` maps to `attachments`, `subject` to itself, and an unknown name such as
 * `category` to `undefined`. The cast holds because `TICKET_FIELDS` lists nothing but keys of
 * `TicketForm`; keep it that way when adding a field.
 */
const ticketFieldOf = (name: string): keyof TicketForm | undefined =>
  name.startsWith('attachments')
    ? 'attachments'
    : TICKET_FIELDS.has(name)
      ? (name as keyof TicketForm)
      : undefined;

export interface NewTicketScreenProps {
  /** Called once the page has been closed, with the created ticket when there is one. */
  onGone?: (created: Ticket | undefined) => void;
}

/** A choice of the service's options, with its message under it. */
function OptionSelect({
  label,
  options,
  value,
  onChange,
  error,
  disabled,
  selectRef,
}: {
  label: string;
  options: readonly TicketOption[];
  /**
   * `undefined` means nothing has been chosen yet, which leaves the floating label resting inside
   * the box.
   */
  value: string | undefined;
  onChange: (value: string) => void;
  error: string | undefined;
  disabled: boolean;
  selectRef?: Ref<HTMLIonSelectElement>;
}) {
  return (
    <>
      <IonSelect
        ref={selectRef}
        className="new-ticket-form__select"
        disabled={disabled}
        label={label}
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={value}
        onIonChange={(event) => onChange(String(event.detail.value))}
      >
        {options.map((option) => (
          <IonSelectOption key={option.value} value={option.value}>
            {option.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      <FieldError text={error} />
    </>
  );
}

/** Focuses a select's own button (the element itself does not pass focus on). */
function focusSelect(select: HTMLIonSelectElement | null) {
  // Looks in the shadow root first and then among the element's own children. With no select or no
  // button nothing happens, and the focus stays where it was.
  const button = select?.shadowRoot?.querySelector('button') ?? select?.querySelector('button');
  button?.focus();
}

/** The form that opens a ticket; on success the page closes and hands the ticket back. */
export function NewTicketScreen({ onGone }: NewTicketScreenProps) {
  const tickets = useService(TicketsService);
  const navigator = useNavigator();
  const { imagePicker } = usePlatform();
  // A ref and not state: it is read once the page is closing, and setting it needs no new render.
  const created = useRef<Ticket | undefined>(undefined);
  // Runs however the page is left; going back without sending passes `undefined`.
  useOnGone(() => onGone?.(created.current));

  // Null until the first progress report of the current attempt.
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const departmentSelect = useRef<HTMLIonSelectElement>(null);

  const form = useForm({
    initial: (): TicketForm => ({
      subject: '',
      department: undefined,
      priority: undefined,
      body: '',
      attachments: [],
    }),
    rules: ticketErrors,
    // Clearing the progress first keeps a retry from starting with the bar where the failed
    // attempt left it. The `?? ''` fallbacks satisfy the types: an unset department or priority is
    // already an error in `ticketErrors`.
    send: (typed: TicketForm) => {
      setProgress(null);
      return tickets.create(
        typed.subject.trim(),
        typed.department ?? '',
        typed.priority ?? '',
        typed.body.trim(),
        typed.attachments,
        { onUploadProgress: setProgress },
      );
    },
    failureText: (error) => failureText(error, TEXT.genericError, 'New ticket'),
    serviceFields: ticketFieldOf,
    // The ticket must be stored before the pop, because leaving the page is what triggers the
    // `useOnGone` callback that reads it.
    onDone: (ticket) => {
      created.current = ticket;
      return navigator.pop();
    },
    onFailure: (message, error) => {
      // A 403 cannot be cured by editing the form, so the page explains with a longer toast and
      // closes; `created` is still unset, so `onGone` gets `undefined`.
      if (error instanceof ApiException && error.statusCode === 403) {
        void showToast(TEXT.disabled, { durationMs: 4000 });
        void navigator.pop();
      } else if (!(error instanceof ApiException) || Object.keys(error.errors).length === 0) {
        void showToast(message);
      }
    },
  });
  const { values, set, busy: submitting } = form;

  // `useCallback` keeps the load function the same between renders, so typing in the form does not
  // hand `useLoad` a new one each time.
  const { state, reload } = useLoad(
    useCallback(
      async (signal: AbortSignal) => {
        const options = await tickets.fetchOptions({ signal });
        // A load that was cancelled must not write into the form. The updater fills the priority
        // just when it is unset, so a choice already made survives a reload; if the service offers
        // no `medium`, it stays unset and the user has to choose.
        if (!signal.aborted) {
          set(
            'priority',
            (current) => current ?? options.priorities.find((p) => p.value === 'medium')?.value,
          );
        }
        return options;
      },
      [tickets, set],
    ),
    { failureText: failureMessage },
  );

  // The number already held goes along so the picker can work out the free places: with 3 of 5
  // held it may add 2.
  const attach = async () => {
    const picked = await pickTicketAttachments(imagePicker, values.attachments.length, (message, options) => {
      void showToast(message, options);
    });
    // Appends to the list as it is after the dialog closes, not to the one captured when it
    // opened. A cancelled pick brings an empty list and changes nothing.
    if (picked.length > 0) set('attachments', (current) => [...current, ...picked]);
  };

  // Error and loading are ruled out first, which is what makes `state.value` available to the
  // form's selects.
  let content;
  if (state.status === 'error') content = <LoadFailure message={state.message} onRetry={reload} />;
  else if (state.status === 'loading') content = <PageSpinner />;
  else
    content = (
      <form
        className="new-ticket-form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would load a new page and
          // lose the app's state.
          event.preventDefault();
          form.submit();
        }}
      >
        <IonInput
          label={TEXT.subject}
          labelPlacement="floating"
          fill="outline"
          maxlength={MAX_SUBJECT_LENGTH}
          counter
          counterFormatter={counterText}
          enterkeyhint="next"
          disabled={submitting}
          value={values.subject}
          onIonInput={(event) => set('subject', event.detail.value ?? '')}
          onKeyDown={(event) => {
            // Enter goes on to the next field; only the submit button sends the form.
            if (event.key !== 'Enter') return;
            // Enter in a text field would otherwise submit the form through its submit button.
            event.preventDefault();
            focusSelect(departmentSelect.current);
          }}
        />
        <FieldError text={form.error('subject')} />
        <OptionSelect
          label={TEXT.department}
          options={state.value.departments}
          disabled={submitting}
          selectRef={departmentSelect}
          {...form.field('department')}
        />
        <OptionSelect
          label={TEXT.priority}
          options={state.value.priorities}
          disabled={submitting}
          {...form.field('priority')}
        />
        <IonTextarea
          label={TEXT.body}
          labelPlacement="stacked"
          fill="outline"
          className="new-ticket-form__body"
          rows={5}
          autoGrow
          maxlength={MAX_BODY_LENGTH}
          counter
          counterFormatter={counterText}
          disabled={submitting}
          value={values.body}
          onIonInput={(event) => set('body', event.detail.value ?? '')}
        />
        <FieldError text={form.error('body')} />
        <IonButton
          fill="outline"
          className="new-ticket-form__attach"
          disabled={submitting}
          onClick={() => void attach()}
        >
          <Icon src={attachIcon} size={20} />
          <span>{`${TEXT.attachCountPrefix}${values.attachments.length}/${MAX_TICKET_ATTACHMENTS})`}</span>
        </IonButton>
        <FieldError text={form.error('attachments')} />
        {values.attachments.length > 0 && (
          <PendingAttachmentsStrip
            attachments={values.attachments}
            onRemove={(index) => set('attachments', (current) => current.filter((_, i) => i !== index))}
            disabled={submitting}
          />
        )}
        {submitting && <UploadProgressBar progress={progress} />}
        <IonButton
          type="submit"
          expand="block"
          className="new-ticket-form__submit"
          disabled={submitting}
          aria-label={TEXT.submit}
          aria-busy={submitting || undefined}
        >
          {submitting ? <Spinner size={20} strokeWidth={2} /> : TEXT.submit}
        </IonButton>
      </form>
    );

  // The header stays outside the switched content, so the way back is there during loading and
  // after a failure too.
  return (
    <IonPage className="new-ticket-screen">
      <PageHeader title={TEXT.newTicket} back={BACK} />
      <IonContent>{content}</IonContent>
    </IonPage>
  );
}
