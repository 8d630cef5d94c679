/*
 * Lets signed-in users list, open, create, answer and close their own support tickets and download
 * attachments, plus a dev-only route that answers as staff. Creating and replying follow one path:
 * read the form, identify the user, check the switch, collect field errors, store, then read the
 * ticket back for the answer. Nothing is written until the collected errors are known to be empty.
 * Tickets and files are looked up together with the user's id, except in the dev route, which
 * reaches any ticket.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { jsonBody } from '../http/body';
import { HttpError, validationError, type FieldErrors } from '../http/errors';
import { messages } from '../messages';
import { DEV_PREFIX } from '../paths';
import { readSetting } from '../settings';
import { DEPARTMENTS, PRIORITIES, STAFF_NAME } from '../tickets/options';
import {
  findAttachment,
  findOwnTicket,
  findTicket,
  insertMessage,
  insertTicket,
  listTickets,
  setStatus,
  ticketJson,
} from '../tickets/store';
import { readTicketForm, type TicketForm } from '../tickets/ticket-form';

export const MAX_SUBJECT_LENGTH = 150;
export const MAX_BODY_LENGTH = 5000;

/**
 * Takes one to twelve digits, which a number holds exactly. Other texts give undefined, which the
 * callers turn into a 404 without asking the database.
 */
function idOf(text: string): number | undefined {
  return /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}

/** The trimmed text of a field, with its messages collected in `errors`. */
function text(form: TicketForm, errors: FieldErrors, field: string, required: string, max: number): string {
  const value = (form.fields[field] ?? '').trim();
  // Spreading the text counts code points, so an emoji that takes two UTF-16 units counts once. A
  // text of exactly max characters passes.
  if (value === '') errors[field] = [required];
  else if ([...value].length > max) errors[field] = [messages.ticketFieldTooLong(max)];
  // Returned even when an error was recorded, so callers must check the errors before they use it.
  return value;
}

/**
 * Compares the raw value without trimming, so " medium" is refused. A missing field counts as an
 * empty text and fails unless that is among the options.
 */
function choice(form: TicketForm, errors: FieldErrors, field: string, options: readonly { value: string }[]) {
  const value = form.fields[field] ?? '';
  if (!options.some((option) => option.value === value)) errors[field] = [messages.ticketChoiceInvalid];
  return value;
}

/** Support tickets of the signed-in user: list, thread, create, reply, close and attachment files. */
export function ticketRoutes(app: FastifyInstance, { db, now }: ServiceContext): void {
  // Reads the setting on each call, so a change of the switch applies from the next request
  // without a restart.
  const assertEnabled = () => {
    if (!readSetting(db, 'tickets_enabled')) throw new HttpError(403, messages.ticketsDisabled);
  };
  // A malformed id, an unknown id and a ticket of someone else end in the same 404, so the caller
  // can't tell them apart. Routes that act on a ticket go through this before they change it.
  const ownTicket = (userId: number, idText: string) => {
    const id = idOf(idText);
    const ticket = id === undefined ? undefined : findOwnTicket(db, userId, id);
    if (!ticket) throw new HttpError(404, messages.ticketNotFound);
    return ticket;
  };

  // Stays available while tickets are disabled and reports the switch, so the app can show old
  // tickets and still know that new ones are refused.
  app.get('/tickets', async (request) => {
    const user = requireUser(request);
    return {
      tickets: { data: listTickets(db, user.id).map((t) => ticketJson(db, t, { withMessages: false })) },
      tickets_enabled: readSetting(db, 'tickets_enabled'),
      support_telegram: readSetting(db, 'support_telegram'),
    };
  });

  // Doesn't clash with the id route below: Fastify prefers a fixed path over a parameter, whatever
  // the order of registration.
  app.get('/tickets/options', async (request) => {
    requireUser(request);
    return { departments: DEPARTMENTS, priorities: PRIORITIES };
  });

  app.get<{ Params: { id: string } }>('/tickets/:id', async (request) => {
    const user = requireUser(request);
    return { ticket: ticketJson(db, ownTicket(user.id, request.params.id), { withMessages: true }) };
  });

  app.post('/tickets', async (request, reply) => {
    const form = await readTicketForm(request);
    const user = requireUser(request);
    assertEnabled();
    const errors: FieldErrors = {};
    const subject = text(form, errors, 'subject', messages.ticketSubjectRequired, MAX_SUBJECT_LENGTH);
    const department = choice(form, errors, 'department', DEPARTMENTS);
    const priority = choice(form, errors, 'priority', PRIORITIES);
    const body = text(form, errors, 'body', messages.ticketBodyRequired, MAX_BODY_LENGTH);
    // Joins the errors found while reading the form, such as "attachments.1", to those of the
    // fields. Coming last, they follow the field errors in the answer and would win for an equal
    // key.
    Object.assign(errors, form.errors);
    // Thrown only after all checks have run, so one 422 lists every problem found.
    if (Object.keys(errors).length > 0) throw validationError(errors);
    const id = insertTicket(
      db,
      { userId: user.id, subject, department, priority, status: 'open' },
      { body, isStaff: false, authorName: user.full_name, attachments: form.attachments },
      now(),
    );
    const ticket = findTicket(db, id);
    if (!ticket) throw new Error('the new ticket vanished');
    return reply
      .code(201)
      .send({ message: messages.ticketCreated, ticket: ticketJson(db, ticket, { withMessages: true }) });
  });

  app.post<{ Params: { id: string } }>('/tickets/:id/replies', async (request, reply) => {
    const form = await readTicketForm(request);
    const user = requireUser(request);
    const ticket = ownTicket(user.id, request.params.id);
    // Comes after the ownership check, so a foreign ticket answers 404 here even while tickets are
    // disabled.
    assertEnabled();
    const errors: FieldErrors = {};
    const body = text(form, errors, 'body', messages.ticketBodyRequired, MAX_BODY_LENGTH);
    Object.assign(errors, form.errors);
    if (Object.keys(errors).length > 0) throw validationError(errors);
    // Message and status change commit together, so a failure can't leave a new reply on a ticket
    // that still reads as closed. The transaction call only builds a function; the trailing
    // parentheses run it.
    db.transaction(() => {
      insertMessage(
        db,
        ticket.id,
        { body, isStaff: false, authorName: user.full_name, attachments: form.attachments },
        now(),
      );
      // A message from the user reopens a closed ticket.
      setStatus(db, ticket.id, 'open');
    })();
    const updated = findTicket(db, ticket.id);
    if (!updated) throw new Error('the ticket vanished');
    return reply
      .code(201)
      .send({ message: messages.ticketReplied, ticket: ticketJson(db, updated, { withMessages: true }) });
  });

  app.post<{ Params: { id: string } }>('/tickets/:id/close', async (request) => {
    const user = requireUser(request);
    const ticket = ownTicket(user.id, request.params.id);
    // The old status isn't checked, so closing a closed ticket succeeds again.
    setStatus(db, ticket.id, 'closed');
    const updated = findTicket(db, ticket.id);
    if (!updated) throw new Error('the ticket vanished');
    return { message: messages.ticketClosed, ticket: ticketJson(db, updated, { withMessages: false }) };
  });

  app.get<{ Params: { id: string } }>('/tickets/attachments/:id', async (request, reply) => {
    const user = requireUser(request);
    const id = idOf(request.params.id);
    const file = id === undefined ? undefined : findAttachment(db, user.id, id);
    if (!file) throw new HttpError(404, messages.ticketAttachmentNotFound);
    // These are files uploaded by users, so the browser is told to keep no copy, not to guess
    // another type, and to download the file instead of showing it as a page.
    return reply
      .type(file.mime_type)
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', 'attachment')
      .send(file.bytes);
  });
}

/** `POST /__dev/staff-reply {"ticket_id", "body"}`: a support answer on any ticket. */
export function ticketDevRoutes(app: FastifyInstance, { db, now, dev }: ServiceContext): void {
  // Without dev mode the route isn't registered at all, so its path answers like any unknown one.
  if (!dev) return;
  app.post(`${DEV_PREFIX}/staff-reply`, async (request, reply) => {
    const body = jsonBody(request);
    const id = body.ticket_id;
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    // The id must be a whole JSON number: 2 passes, while "2" and 2.5 give a 422.
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw validationError({ ticket_id: [messages.invalidValue] });
    }
    if (text === '') throw validationError({ body: [messages.ticketBodyRequired] });
    const ticket = findTicket(db, id);
    if (!ticket) throw new HttpError(404, messages.ticketNotFound);
    db.transaction(() => {
      insertMessage(db, id, { body: text, isStaff: true, authorName: STAFF_NAME, attachments: [] }, now());
      // Set whatever the status was before, so a staff answer also moves a closed ticket to
      // answered.
      setStatus(db, id, 'answered');
    })();
    return reply.code(201).send({ ok: true });
  });
}
