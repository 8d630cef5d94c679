/*
 * Shows the pictures chosen for a message as thumbnails, made straight from their bytes in memory.
 * The strip holds no list of its own: a remove button reports its position, and the parent passes
 * down the shortened list.
 */
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import { useEffect, useMemo } from 'react';
import { Icon } from '../../core/widgets';
import type { PendingAttachment } from './tickets-service';
import './tickets.css';

const REMOVE = 'حذف پیوست';

function Thumbnail({
  attachment,
  onRemove,
  disabled,
}: {
  attachment: PendingAttachment;
  onRemove: () => void;
  disabled: boolean;
}) {
  // An object URL is made once per attachment object, so a render that changes something else,
  // such as `disabled`, keeps the same image.
  const url = useMemo(() => URL.createObjectURL(new Blob([attachment.bytes as BlobPart])), [attachment]);
  // Releases the old URL when the attachment changes or the thumbnail goes away; otherwise the
  // browser would hold the picture's bytes until the document closes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <li className="pending-attachments__item">
      <img className="pending-attachments__image" src={url} alt={attachment.name} />
      <button
        type="button"
        className="pending-attachments__remove"
        aria-label={`${REMOVE} ${attachment.name}`}
        disabled={disabled}
        onClick={onRemove}
      >
        <Icon src={closeIcon} size={14} />
      </button>
    </li>
  );
}

/** The images waiting to be sent, each with a mark that removes it (not while they are being sent). */
export function PendingAttachmentsStrip({
  attachments,
  onRemove,
  disabled = false,
}: {
  attachments: readonly PendingAttachment[];
  onRemove: (index: number) => void;
  disabled?: boolean;
}) {
  return (
    <ul className="pending-attachments">
      {attachments.map((attachment, index) => (
        <Thumbnail key={index} attachment={attachment} disabled={disabled} onRemove={() => onRemove(index)} />
      ))}
    </ul>
  );
}
