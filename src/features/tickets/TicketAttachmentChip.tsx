/*
 * Turns a tap on an attachment into a download with one of two endings. An image's bytes become an
 * object URL kept in state, and that URL alone decides whether the dialog is open; another file is
 * written to the temporary directory and passed to the system opener. A busy flag disables the
 * chip during the run, and a failure ends in a toast.
 */
import { IonModal } from '@ionic/react';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import documentIcon from '@material-symbols/svg-400/outlined/description.svg';
import imageIcon from '@material-symbols/svg-400/outlined/image.svg';
import { useEffect, useState } from 'react';
import { ApiException } from '../../core/api';
import { ZoomableImage } from '../../core/media';
import { usePlatform } from '../../core/platform-context';
import { useService } from '../../core/registry';
import { useIsMounted } from '../../core/state';
import { showToast } from '../../core/ui';
import { Icon, Spinner } from '../../core/widgets';
import { attachmentTempName } from './attachment-temp-name';
import { TEXT } from './texts';
import type { TicketAttachment } from './ticket';
import { TicketsService } from './tickets-service';
import './tickets.css';

const CLOSE = 'بستن';

/** A received attachment: an image opens in a zoomable dialog, any other file in the system's opener. */
export function TicketAttachmentChip({ attachment }: { attachment: TicketAttachment }) {
  const tickets = useService(TicketsService);
  const { tempFiles, fileOpener } = usePlatform();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  // Non-null means the dialog is open; the close button and the modal's own dismissal both set it
  // back to null.
  const [imageUrl, setImageUrl] = useState<string | null>(null);

  useEffect(() => {
    if (imageUrl === null) return;
    // Frees the blob when the URL is replaced or cleared, or the chip unmounts. Without it, images
    // that were opened would stay in memory while the document lives.
    return () => URL.revokeObjectURL(imageUrl);
  }, [imageUrl]);

  const open = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const bytes = await tickets.downloadAttachment(attachment);
      // Stops when the page was left during the download: a URL created now would have no effect
      // cleanup to revoke it, and the opener would appear over another page.
      if (!isMounted()) return;
      if (attachment.isImage) {
        setImageUrl(URL.createObjectURL(new Blob([bytes as BlobPart], { type: attachment.mimeType })));
        // The finally block still runs on this return and clears busy.
        return;
      }
      const name = attachmentTempName(attachment.id, attachment.name);
      // Written before the opener is called, because the opener gets only a uri to the file and
      // not its bytes.
      await tempFiles.write(name, bytes);
      await fileOpener.open({ uri: await tempFiles.uri(name), mimeType: attachment.mimeType, name });
    } catch (error) {
      // An ApiException brings a message to show as it is; a failed write or a missing app gets
      // the general text.
      if (error instanceof ApiException) void showToast(error.message);
      else void showToast(TEXT.openFailed, { durationMs: 4000 });
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <>
      <button
        type="button"
        className="ticket-attachment-chip"
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={() => void open()}
      >
        <span className="ticket-attachment-chip__icon">
          {busy ? (
            <Spinner size={14} strokeWidth={2} />
          ) : (
            <Icon src={attachment.isImage ? imageIcon : documentIcon} size={18} />
          )}
        </span>
        <span className="ticket-attachment-chip__name tx-label-small" dir="ltr">
          {attachment.name}
        </span>
      </button>
      <IonModal
        isOpen={imageUrl !== null}
        className="ticket-image-dialog"
        aria-label={attachment.name}
        onDidDismiss={() => setImageUrl(null)}
      >
        {imageUrl !== null && (
          <div className="ticket-image-dialog__body">
            <ZoomableImage src={imageUrl} alt={attachment.name} />
            <button
              type="button"
              className="ticket-image-dialog__close"
              aria-label={CLOSE}
              onClick={() => setImageUrl(null)}
            >
              <Icon src={closeIcon} size={22} />
            </button>
          </div>
        )}
      </IonModal>
    </>
  );
}
