import type { ImagePicker } from '../../platform';
import { TEXT } from './texts';
import type { PendingAttachment } from './tickets-service';

export const MAX_TICKET_ATTACHMENTS = 5;
/** 5 MiB; one byte more is refused. */
export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;

const MESSAGE_DURATION_MS = 4000;

/** How the calling screen shows a transient message. */
export type ShowMessage = (text: string, options: { durationMs: number }) => void;

/**
 * Lets the user pick images for a ticket or reply, keeping what still fits beside `pendingCount` and
 * telling the user (at most once) what was left out. Never fails: a failed or cancelled pick gives none.
 */
export async function pickTicketAttachments(
  picker: ImagePicker,
  pendingCount: number,
  showMessage: ShowMessage,
): Promise<PendingAttachment[]> {
  const say = (text: string) => showMessage(text, { durationMs: MESSAGE_DURATION_MS });
  const remaining = MAX_TICKET_ATTACHMENTS - pendingCount;
  if (remaining <= 0) {
    say(TEXT.tooMany);
    return [];
  }

  const kept: PendingAttachment[] = [];
  let tooLarge = false;
  let chosen: number;
  try {
    // The system picker takes a limit of two or more; with one place left it picks freely, and what
    // does not fit is left out here with a word to the user.
    const picked = await picker.pickMany(
      remaining >= 2 ? { limit: remaining, keep: remaining } : { keep: remaining },
    );
    chosen = picked.chosen;
    for (const image of picked.images.slice(0, remaining)) {
      if (image.data.size > MAX_ATTACHMENT_BYTES) {
        tooLarge = true;
        continue;
      }
      const bytes = new Uint8Array(await image.data.arrayBuffer());
      kept.push({ bytes, name: image.name.slice(image.name.lastIndexOf('/') + 1) });
    }
  } catch {
    say(TEXT.pickFailed);
    return [];
  }

  if (tooLarge) say(TEXT.tooLarge);
  else if (chosen > remaining) say(TEXT.tooMany);
  return kept;
}
