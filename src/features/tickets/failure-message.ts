import { failureText } from '../../core/api';
import { TEXT } from './texts';

/** The message a ticket screen shows for a failed load: the service's own, or a general one (logged). */
export function failureMessage(error: unknown): string {
  return failureText(error, TEXT.genericError, 'Ticket screen load failed');
}
