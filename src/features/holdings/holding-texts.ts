import { failureText } from '../../core/api';
import { SHARED_TEXT } from '../../core/texts';

export const GENERIC_ERROR = SHARED_TEXT.genericError;

/** What a failed holdings operation shows: the service's own message, or a generic one (logged). */
export function errorMessage(error: unknown): string {
  return failureText(error, GENERIC_ERROR, 'Holdings operation failed');
}
