/*
 * Draws the two building blocks of a ticket's thread: a heading with subject, status, department
 * and priority, and one bubble per message. Both are plain functions of the ticket data they are
 * given and hold no state. A bubble's side, and whether it carries the support icon, follow from
 * the message's staff flag.
 */
import supportIcon from '@material-symbols/svg-400/outlined/support_agent.svg';
import { Icon } from '../../core/widgets';
import { formatTicketDate } from './format-ticket-date';
import { TEXT } from './texts';
import type { Ticket, TicketMessage } from './ticket';
import { TicketAttachmentChip } from './TicketAttachmentChip';
import { TicketStatusBadge } from './TicketStatusBadge';
import './tickets.css';

/**
 * The prefixes and labels sit on lines of their own, and JSX drops such line breaks, so any space
 * or separator between them has to be inside the `TEXT` values.
 */
export function TicketHeader({ ticket }: { ticket: Ticket }) {
  return (
    <header className="ticket-header">
      <div className="ticket-header__row">
        <h2 className="ticket-header__subject tx-title-small">{ticket.subject}</h2>
        <TicketStatusBadge ticket={ticket} />
      </div>
      <p className="ticket-header__meta tx-body-small">
        {TEXT.departmentPrefix}
        {ticket.departmentLabel}
        {TEXT.priorityPrefix}
        {ticket.priorityLabel}
      </p>
    </header>
  );
}

/** One message of the thread: staff answers on the end side, the user's own on the start side. */
export function MessageBubble({ message }: { message: TicketMessage }) {
  // The value becomes the end of a CSS class name, so renaming it means renaming the matching
  // style too.
  const side = message.isStaff ? 'staff' : 'own';
  return (
    <article className={`message-bubble message-bubble--${side}`} data-testid="message-bubble">
      <div className="message-bubble__author tx-label-medium">
        {message.isStaff && <Icon src={supportIcon} size={14} />}
        <span>{message.authorName}</span>
      </div>
      <p className="message-bubble__body tx-body-medium">{message.body}</p>
      {message.attachments.length > 0 && (
        <div className="message-bubble__attachments">
          {message.attachments.map((attachment) => (
            <TicketAttachmentChip key={attachment.id} attachment={attachment} />
          ))}
        </div>
      )}
      <time
        className="message-bubble__time tx-body-small"
        dir="ltr"
        dateTime={message.createdAt.toISOString()}
      >
        {formatTicketDate(message.createdAt)}
      </time>
    </article>
  );
}
