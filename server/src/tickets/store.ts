/*
 * Stores tickets, their messages and attachments in SQLite and turns the rows into the JSON the
 * app receives. A ticket is created together with its first message, and later messages go through
 * the same insert, which also moves the ticket's last message time. Status is written separately.
 * Reads come in two kinds: `findTicket` ignores the owner, while the own-ticket, list and
 * attachment lookups are bound to a user id. `ticketJson` takes a row already fetched and does no
 * ownership check, so the caller has to choose the right lookup first.
 */
import type { Db } from '../db';
import { DEPARTMENTS, labelOf, PRIORITIES, STATUSES } from './options';

export interface TicketRow {
  id: number;
  user_id: number;
  subject: string;
  department: string;
  priority: string;
  status: string;
  created_at: number;
  /**
   * Creation fills this at once; the readers still accept null, and the list then sorts by
   * `created_at`.
   */
  last_message_at: number | null;
}

interface MessageRow {
  id: number;
  ticket_id: number;
  body: string;
  /**
   * SQLite has no boolean type, so this is 1 for staff and 0 for the user.
   */
  is_staff: number;
  author_name: string;
  created_at: number;
}

interface AttachmentRow {
  id: number;
  message_id: number;
  name: string;
  mime_type: string;
  /**
   * The byte length saved at insert, so a listing can show it without loading the file.
   */
  size: number;
}

export interface NewAttachment {
  name: string;
  mimeType: string;
  bytes: Buffer;
}

export interface NewMessage {
  body: string;
  isStaff: boolean;
  authorName: string;
  attachments: readonly NewAttachment[];
}

/** Where the app downloads an attachment, relative to the REST base (with the same session). */
export const attachmentPath = (id: number) => `tickets/attachments/${id}`;

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Returns the new ticket's id. The department, priority and status are stored as given, without a
 * check against the option lists.
 */
export function insertTicket(
  db: Db,
  ticket: { userId: number; subject: string; department: string; priority: string; status: string },
  first: NewMessage,
  at: number,
): number {
  // `insertMessage` opens its own transaction inside this one, so if the message or a file fails,
  // the ticket row is rolled back too. The final `()` is what runs it; `db.transaction` only
  // returns a function.
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO tickets (user_id, subject, department, priority, status, created_at, last_message_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(ticket.userId, ticket.subject, ticket.department, ticket.priority, ticket.status, at, at);
    const id = Number(lastInsertRowid);
    insertMessage(db, id, first, at);
    return id;
  })();
}

/** Adds a message and moves the ticket's last message time; the caller sets the status. */
export function insertMessage(db: Db, ticketId: number, message: NewMessage, at: number): void {
  // The message, its files and the ticket's new time are written together or not at all.
  db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO ticket_messages (ticket_id, body, is_staff, author_name, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(ticketId, message.body, message.isStaff ? 1 : 0, message.authorName, at);
    const put = db.prepare(
      'INSERT INTO ticket_attachments (message_id, name, mime_type, size, bytes) VALUES (?, ?, ?, ?, ?)',
    );
    for (const file of message.attachments) {
      put.run(lastInsertRowid, file.name, file.mimeType, file.bytes.length, file.bytes);
    }
    // The time is overwritten without comparing it to the old one, so an earlier `at` would move
    // the ticket down the list.
    db.prepare('UPDATE tickets SET last_message_at = ? WHERE id = ?').run(at, ticketId);
  })();
}

/**
 * An unknown id changes no row and raises no error.
 */
export function setStatus(db: Db, ticketId: number, status: string): void {
  db.prepare('UPDATE tickets SET status = ? WHERE id = ?').run(status, ticketId);
}

/**
 * Finds a ticket whoever owns it; use `findOwnTicket` when answering its user.
 */
export function findTicket(db: Db, id: number): TicketRow | undefined {
  return db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow | undefined;
}

/** The user's own ticket, or undefined (someone else's is as unknown as a missing one). */
export function findOwnTicket(db: Db, userId: number, id: number): TicketRow | undefined {
  const ticket = findTicket(db, id);
  return ticket && ticket.user_id === userId ? ticket : undefined;
}

/**
 * Latest activity comes first, and the higher id wins when two times are equal.
 */
export function listTickets(db: Db, userId: number): TicketRow[] {
  return db
    .prepare(
      'SELECT * FROM tickets WHERE user_id = ? ORDER BY COALESCE(last_message_at, created_at) DESC, id DESC',
    )
    .all(userId) as TicketRow[];
}

/**
 * An attachment row has no user id, so ownership is reached through its message and ticket.
 * Another user's attachment gives undefined, just like a missing one.
 */
export function findAttachment(
  db: Db,
  userId: number,
  id: number,
): { name: string; mime_type: string; bytes: Buffer } | undefined {
  return db
    .prepare(
      `SELECT a.name, a.mime_type, a.bytes FROM ticket_attachments a
       JOIN ticket_messages m ON m.id = a.message_id
       JOIN tickets t ON t.id = m.ticket_id
       WHERE a.id = ? AND t.user_id = ?`,
    )
    .get(id, userId) as { name: string; mime_type: string; bytes: Buffer } | undefined;
}

/**
 * Without `withMessages` the `messages` key is left out entirely, not sent empty; the count is
 * there either way.
 */
export function ticketJson(db: Db, ticket: TicketRow, { withMessages }: { withMessages: boolean }) {
  const count = db
    .prepare('SELECT COUNT(*) AS n FROM ticket_messages WHERE ticket_id = ?')
    .get(ticket.id) as { n: number };
  return {
    id: ticket.id,
    subject: ticket.subject,
    department: ticket.department,
    department_label: labelOf(DEPARTMENTS, ticket.department),
    priority: ticket.priority,
    priority_label: labelOf(PRIORITIES, ticket.priority),
    status: ticket.status,
    status_label: labelOf(STATUSES, ticket.status),
    last_message_at: ticket.last_message_at === null ? null : iso(ticket.last_message_at),
    created_at: iso(ticket.created_at),
    messages_count: count.n,
    ...(withMessages ? { messages: messagesJson(db, ticket.id) } : {}),
  };
}

function messagesJson(db: Db, ticketId: number) {
  // The id breaks ties, so messages with the same time keep a fixed order.
  const messages = db
    .prepare('SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY created_at, id')
    .all(ticketId) as MessageRow[];
  // The columns are named to leave out `bytes`; the app fetches the content through `url`. The
  // statement is prepared once and run for each message.
  const attachmentsOf = db.prepare(
    'SELECT id, message_id, name, mime_type, size FROM ticket_attachments WHERE message_id = ? ORDER BY id',
  );
  return messages.map((message) => ({
    id: message.id,
    body: message.body,
    is_staff: message.is_staff === 1,
    author_name: message.author_name,
    created_at: iso(message.created_at),
    attachments: (attachmentsOf.all(message.id) as AttachmentRow[]).map((file) => ({
      id: file.id,
      name: file.name,
      mime_type: file.mime_type,
      size: file.size,
      is_image: file.mime_type.startsWith('image/'),
      url: attachmentPath(file.id),
    })),
  }));
}
