/*
 * Defines the ticket records and reads them from the service's JSON. Parsing runs top down: a
 * ticket reads its messages, and each message reads its attachments, by passing the nested
 * fromJson to the list reader. Snake-case members become camel-case fields, and the path handed
 * along lets a failure name the exact member. One bad nested member therefore fails the whole
 * ticket.
 */
import { read, type Json } from '../../core/json';

export interface TicketAttachment {
  readonly id: number;
  /** File name as uploaded, shown on the chip. */
  readonly name: string;
  readonly mimeType: string;
  /**
   * Undefined when the service gives no size.
   */
  readonly size: number | undefined;
  readonly isImage: boolean;
  /** Absolute, or relative to the API base URL. */
  readonly url: string;
}

export interface TicketMessage {
  readonly id: number;
  readonly body: string;
  readonly isStaff: boolean;
  /**
   * Empty when the service names no author.
   */
  readonly authorName: string;
  readonly createdAt: Date;
  readonly attachments: readonly TicketAttachment[];
}

export interface Ticket {
  readonly id: number;
  readonly subject: string;
  readonly department: string;
  readonly departmentLabel: string;
  readonly priority: string;
  readonly priorityLabel: string;
  readonly status: string;
  readonly statusLabel: string;
  /**
   * Undefined when absent; a malformed time fails the parse instead.
   */
  readonly lastMessageAt: Date | undefined;
  readonly createdAt: Date;
  /**
   * The service's own count, not derived from the messages array, so it can be undefined whatever
   * that array holds.
   */
  readonly messagesCount: number | undefined;
  /** Oldest first. */
  readonly messages: readonly TicketMessage[];
  /**
   * Derived from the status code being exactly "closed", never from the label.
   */
  readonly isClosed: boolean;
}

/**
 * As with the records below, the constant carries the interface's name, so one import serves as
 * both type and parser.
 */
export const TicketAttachment = {
  fromJson(json: Json, path = 'attachment'): TicketAttachment {
    const r = read(json, path);
    return {
      id: r.id('id'),
      name: r.requiredText('name'),
      mimeType: r.requiredText('mime_type'),
      size: r.optionalInt('size'),
      isImage: r.flag('is_image'),
      url: r.requiredText('url'),
    };
  },
};

export const TicketMessage = {
  fromJson(json: Json, path = 'message'): TicketMessage {
    const r = read(json, path);
    return {
      id: r.id('id'),
      body: r.requiredText('body'),
      isStaff: r.flag('is_staff'),
      authorName: r.text('author_name'),
      createdAt: r.requiredDate('created_at'),
      attachments: r.list('attachments', TicketAttachment.fromJson),
    };
  },
};

export const Ticket = {
  fromJson(json: Json, path = 'ticket'): Ticket {
    const r = read(json, path);
    // Read ahead of the object because both status and isClosed need it.
    const status = r.requiredText('status');
    return {
      id: r.id('id'),
      subject: r.requiredText('subject'),
      department: r.requiredText('department'),
      departmentLabel: r.requiredText('department_label'),
      priority: r.requiredText('priority'),
      priorityLabel: r.requiredText('priority_label'),
      status,
      statusLabel: r.requiredText('status_label'),
      lastMessageAt: r.optionalDate('last_message_at'),
      createdAt: r.requiredDate('created_at'),
      messagesCount: r.optionalInt('messages_count'),
      messages: r.list('messages', TicketMessage.fromJson),
      isClosed: status === 'closed',
    };
  },
};
