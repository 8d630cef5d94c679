import type { SemanticFamilyName } from '../../core/theme';

/** The colour family of a ticket status; statuses without a colour of their own are grey. */
export function ticketStatusFamily(status: string): SemanticFamilyName {
  switch (status) {
    case 'open':
      return 'warning';
    case 'answered':
      return 'success';
    default:
      return 'neutral';
  }
}
