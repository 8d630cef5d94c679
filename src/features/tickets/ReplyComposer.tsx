/*
 * Draws the reply row under a ticket thread: pending images, upload progress, attach button, text
 * field and send button. It keeps no state; text, images and the sending flag come in as props,
 * and edits and taps go back through callbacks for the owner to apply. While sending is true the
 * attach, remove and send controls are disabled, but the text can still be edited.
 */
import { IonButton } from '@ionic/react';
import attachIcon from '@material-symbols/svg-400/outlined/attach_file.svg';
import sendIcon from '@material-symbols/svg-400/outlined/send.svg';
import type { Ref } from 'react';
import type { UploadProgress } from '../../core/api';
import { IonTextarea } from '../../core/ionic/textarea';
import { Icon, Spinner } from '../../core/widgets';
import { PendingAttachmentsStrip } from './PendingAttachmentsStrip';
import { TEXT } from './texts';
import type { PendingAttachment } from './tickets-service';
import { UploadProgressBar } from './UploadProgressBar';
import './tickets.css';

/**
 * Given to the field as maxlength, which HTML counts in UTF-16 code units, so most emoji use two
 * of the 5000.
 */
export const MAX_BODY_LENGTH = 5000;

export interface ReplyComposerProps {
  /**
   * Only adds the closed note; writing and sending still work, because a reply can reopen the
   * ticket.
   */
  closed: boolean;
  text: string;
  /**
   * Gets an empty string, not null or undefined, when the field reports no value.
   */
  onTextChange: (text: string) => void;
  attachments: readonly PendingAttachment[];
  /**
   * The index is a position in the attachments array as last rendered.
   */
  onRemoveAttachment: (index: number) => void;
  sending: boolean;
  /** How far the reply being sent has gone out. */
  progress: UploadProgress | null;
  onAttach: () => void;
  onSend: () => void;
  /**
   * Lets the owner reach the Ionic element, for example to blur it after a send.
   */
  textareaRef?: Ref<HTMLIonTextareaElement>;
}

export function ReplyComposer(props: ReplyComposerProps) {
  return (
    <div className="reply-composer">
      {props.closed && <p className="reply-composer__closed tx-body-small">{TEXT.closedNote}</p>}
      {props.attachments.length > 0 && (
        <PendingAttachmentsStrip
          attachments={props.attachments}
          onRemove={props.onRemoveAttachment}
          disabled={props.sending}
        />
      )}
      {props.sending && <UploadProgressBar progress={props.progress} />}
      <div className="reply-composer__row">
        <IonButton
          fill="clear"
          className="reply-composer__attach"
          aria-label={TEXT.attachImage}
          title={TEXT.attachImage}
          disabled={props.sending}
          onClick={props.onAttach}
        >
          <Icon src={attachIcon} size={22} />
        </IonButton>
        <IonTextarea
          ref={props.textareaRef}
          className="reply-composer__field"
          aria-label={TEXT.composerHint}
          placeholder={TEXT.composerHint}
          autoGrow
          rows={1}
          maxlength={MAX_BODY_LENGTH}
          value={props.text}
          onIonInput={(event) => props.onTextChange(event.detail.value ?? '')}
        />
        <IonButton
          className="reply-composer__send"
          aria-label={TEXT.send}
          title={TEXT.send}
          disabled={props.sending}
          aria-busy={props.sending || undefined}
          onClick={props.onSend}
        >
          {props.sending ? <Spinner size={20} strokeWidth={2} /> : <Icon src={sendIcon} size={20} />}
        </IonButton>
      </div>
    </div>
  );
}
