import type { FastifyRequest } from 'fastify';
import { detectImage } from '../avatars';
import { HttpError, type FieldErrors } from '../http/errors';
import { messages } from '../messages';
import type { NewAttachment } from './store';

export const MAX_ATTACHMENTS = 5;
export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;
export const ATTACHMENT_FIELD = 'attachments[]';

export interface TicketForm {
  fields: Record<string, string>;
  attachments: NewAttachment[];
  /** Per-file problems under `attachments.<n>`, and `attachments` for too many files. */
  errors: FieldErrors;
}

const PDF = Buffer.from('%PDF-', 'ascii');

/** The stored type is told by the bytes; the client's content type is not trusted. */
function kindOf(bytes: Buffer): string | undefined {
  const image = detectImage(bytes);
  if (image) return image.mime;
  if (bytes.subarray(0, PDF.length).equals(PDF)) return 'application/pdf';
  return undefined;
}

/**
 * Reads a whole multipart ticket or reply body (so an early answer never cuts the upload short):
 * the text fields, and each "attachments[]" file checked for count, size and type.
 */
export async function readTicketForm(request: FastifyRequest): Promise<TicketForm> {
  if (!request.isMultipart()) throw new HttpError(415, messages.unsupportedMediaType);
  const form: TicketForm = { fields: {}, attachments: [], errors: {} };
  let index = 0;
  const options = {
    limits: { fileSize: MAX_ATTACHMENT_BYTES, files: 20, fields: 20, parts: 40, fieldSize: 256 * 1024 },
    // An oversized file is only marked truncated, so it gets its own per-file message. The plugin reads
    // this option from `parts()` too, though its types list it only for the plugin's defaults.
    throwFileSizeLimit: false,
  };
  const parts = request.parts(options as Parameters<typeof request.parts>[0]);
  for await (const part of parts) {
    if (part.type === 'field') {
      if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
      continue;
    }
    const bytes = await part.toBuffer();
    if (part.fieldname !== ATTACHMENT_FIELD) continue;
    const key = `attachments.${index++}`;
    if (index > MAX_ATTACHMENTS) {
      form.errors.attachments = [messages.ticketTooManyFiles];
    } else if (part.file.truncated) {
      form.errors[key] = [messages.ticketFileTooLarge];
    } else {
      const mimeType = kindOf(bytes);
      if (!mimeType) form.errors[key] = [messages.ticketFileType];
      else form.attachments.push({ name: part.filename || 'file', mimeType, bytes });
    }
  }
  return form;
}
