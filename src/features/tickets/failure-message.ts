import { ApiException } from '../../core/api';
import { debugLog } from '../../core/debug-log';
import { TEXT } from './texts';

/** The message a ticket screen shows for a failed load: the service's own, or a general one (logged). */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  debugLog(
    `Ticket screen load failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  return TEXT.genericError;
}
