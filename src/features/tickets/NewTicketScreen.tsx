import {
  IonButton,
  IonContent,
  IonInput,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonTextarea,
} from '@ionic/react';
import attachIcon from '@material-symbols/svg-400/outlined/attach_file.svg';
import { useCallback, useRef, useState, type Ref } from 'react';
import { ApiException, type UploadProgress } from '../../core/api';
import { useNavigator } from '../../core/navigation';
import { usePlatform } from '../../core/platform-context';
import { useService } from '../../core/registry';
import { useIsMounted, useLoad, useOnGone } from '../../core/state';
import { showToast } from '../../core/ui';
import { counterText } from '../../core/number-runs';
import { FieldError, Icon, PageHeader, Spinner } from '../../core/widgets';
import { BACK, LoadFailure, PageSpinner } from './PageStates';
import { PendingAttachmentsStrip } from './PendingAttachmentsStrip';
import { MAX_TICKET_ATTACHMENTS, pickTicketAttachments } from './pick-ticket-attachments';
import { MAX_BODY_LENGTH } from './ReplyComposer';
import { TEXT } from './texts';
import type { Ticket } from './ticket';
import type { TicketOption } from './ticket-options';
import { TicketsService, type PendingAttachment } from './tickets-service';
import { UploadProgressBar } from './UploadProgressBar';
import { failureMessage } from './failure-message';
import './tickets.css';

export const MAX_SUBJECT_LENGTH = 150;

interface ClientErrors {
  subject?: string;
  department?: string;
  priority?: string;
  body?: string;
}

/** The first message of the first field named `attachments…`, in the order the service listed them. */
export function attachmentsError(error: ApiException | null): string | undefined {
  if (!error) return undefined;
  const field = Object.keys(error.errors).find((name) => name.startsWith('attachments'));
  return field === undefined ? undefined : error.firstError(field);
}

export interface NewTicketScreenProps {
  /** Called once the page has been closed, with the created ticket when there is one. */
  onGone?: (created: Ticket | undefined) => void;
}

function OptionSelect({
  label,
  options,
  value,
  onChange,
  disabled,
  selectRef,
}: {
  label: string;
  options: readonly TicketOption[];
  value: string | undefined;
  onChange: (value: string) => void;
  disabled: boolean;
  selectRef?: Ref<HTMLIonSelectElement>;
}) {
  return (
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
  );
}

/** Focuses a select's own button (the element itself does not pass focus on). */
function focusSelect(select: HTMLIonSelectElement | null) {
  const button = select?.shadowRoot?.querySelector('button') ?? select?.querySelector('button');
  button?.focus();
}

/** The form that opens a ticket; on success the page closes and hands the ticket back. */
export function NewTicketScreen({ onGone }: NewTicketScreenProps) {
  const tickets = useService(TicketsService);
  const navigator = useNavigator();
  const { imagePicker } = usePlatform();
  const isMounted = useIsMounted();
  const created = useRef<Ticket | undefined>(undefined);
  useOnGone(() => onGone?.(created.current));

  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [department, setDepartment] = useState<string | undefined>();
  const [priority, setPriority] = useState<string | undefined>();
  const [pending, setPending] = useState<readonly PendingAttachment[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const departmentSelect = useRef<HTMLIonSelectElement>(null);
  const [serverError, setServerError] = useState<ApiException | null>(null);
  const [clientErrors, setClientErrors] = useState<ClientErrors>({});

  const { state, reload } = useLoad(
    useCallback(
      async (signal: AbortSignal) => {
        const options = await tickets.fetchOptions({ signal });
        if (!signal.aborted) {
          setPriority((current) => current ?? options.priorities.find((p) => p.value === 'medium')?.value);
        }
        return options;
      },
      [tickets],
    ),
    { failureText: failureMessage },
  );

  const attach = async () => {
    const picked = await pickTicketAttachments(imagePicker, pending.length, (message, options) => {
      void showToast(message, options);
    });
    if (picked.length > 0 && isMounted()) setPending((current) => [...current, ...picked]);
  };

  const validate = (): boolean => {
    const errors: ClientErrors = {
      subject: subject.trim() === '' ? TEXT.subjectRequired : undefined,
      department: department === undefined ? TEXT.departmentRequired : undefined,
      priority: priority === undefined ? TEXT.priorityRequired : undefined,
      body: body.trim() === '' ? TEXT.bodyRequired : undefined,
    };
    setClientErrors(errors);
    return Object.values(errors).every((message) => message === undefined);
  };

  const submit = async () => {
    if (submitting || !validate() || department === undefined || priority === undefined) return;
    setSubmitting(true);
    setProgress(null);
    setServerError(null);
    try {
      const ticket = await tickets.create(subject.trim(), department, priority, body.trim(), pending, {
        onUploadProgress: (next) => isMounted() && setProgress(next),
      });
      if (!isMounted()) return;
      created.current = ticket;
      await navigator.pop();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!isMounted()) return;
      if (error.statusCode === 403) {
        void showToast(TEXT.disabled, { durationMs: 4000 });
        await navigator.pop();
        return;
      }
      setServerError(error);
      if (Object.keys(error.errors).length === 0) void showToast(error.message);
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  const fieldError = (field: keyof ClientErrors) => clientErrors[field] ?? serverError?.firstError(field);

  let content;
  if (state.status === 'error') content = <LoadFailure message={state.message} onRetry={reload} />;
  else if (state.status === 'loading') content = <PageSpinner />;
  else
    content = (
      <form
        className="new-ticket-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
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
          value={subject}
          onIonInput={(event) => setSubject(event.detail.value ?? '')}
          onKeyDown={(event) => {
            // Enter goes on to the next field; only the submit button sends the form.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            focusSelect(departmentSelect.current);
          }}
        />
        <FieldError text={fieldError('subject')} />
        <OptionSelect
          label={TEXT.department}
          options={state.value.departments}
          value={department}
          onChange={setDepartment}
          disabled={submitting}
          selectRef={departmentSelect}
        />
        <FieldError text={fieldError('department')} />
        <OptionSelect
          label={TEXT.priority}
          options={state.value.priorities}
          value={priority}
          onChange={setPriority}
          disabled={submitting}
        />
        <FieldError text={fieldError('priority')} />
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
          value={body}
          onIonInput={(event) => setBody(event.detail.value ?? '')}
        />
        <FieldError text={fieldError('body')} />
        <IonButton
          fill="outline"
          className="new-ticket-form__attach"
          disabled={submitting}
          onClick={() => void attach()}
        >
          <Icon src={attachIcon} size={20} />
          <span>{`${TEXT.attachCountPrefix}${pending.length}/${MAX_TICKET_ATTACHMENTS})`}</span>
        </IonButton>
        <FieldError text={attachmentsError(serverError)} />
        {pending.length > 0 && (
          <PendingAttachmentsStrip
            attachments={pending}
            onRemove={(index) => setPending((current) => current.filter((_, i) => i !== index))}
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

  return (
    <IonPage className="new-ticket-screen">
      <PageHeader title={TEXT.newTicket} back={BACK} />
      <IonContent>{content}</IonContent>
    </IonPage>
  );
}
