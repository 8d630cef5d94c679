/*
 * Renders one ticket as a single button, with subject and status above number, department and
 * time. The time is that of the last message and falls back to the creation time when there is
 * none, so a new ticket still shows a date.
 */
import { NumberText } from '../../core/widgets';
import { formatTicketDate } from './format-ticket-date';
import type { Ticket } from './ticket';
import { TicketStatusBadge } from './TicketStatusBadge';
import './tickets.css';

export function TicketTile({ ticket, onOpen }: { ticket: Ticket; onOpen: () => void }) {
  return (
    <button type="button" className="ticket-tile" onClick={onOpen}>
      <span className="ticket-tile__row">
        <span className="ticket-tile__subject tx-title-small">{ticket.subject}</span>
        <TicketStatusBadge ticket={ticket} />
      </span>
      <span className="ticket-tile__row ticket-tile__meta tx-body-small">
        <span>
          <NumberText text={`#${ticket.id}`} />
          {'  ·  '}
          {ticket.departmentLabel}
        </span>
        <span dir="ltr">{formatTicketDate(ticket.lastMessageAt ?? ticket.createdAt)}</span>
      </span>
    </button>
  );
}
