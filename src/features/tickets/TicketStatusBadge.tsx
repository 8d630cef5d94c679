/*
 * Shows a ticket's status label in a badge whose theme colours follow the status value, not the
 * label's text.
 */
import { useAppTheme } from '../../core/theme';
import { StatusBadge } from '../../core/widgets';
import type { Ticket } from './ticket';
import { ticketStatusFamily } from './ticket-status';

export function TicketStatusBadge({ ticket }: { ticket: Pick<Ticket, 'status' | 'statusLabel'> }) {
  const families = useAppTheme();
  return <StatusBadge label={ticket.statusLabel} family={families[ticketStatusFamily(ticket.status)]} />;
}
