import { ApiException } from '../../core/api';
import { debugLog } from '../../core/debug-log';
import { TEXT } from './quiz-texts';

/** The service's own message, or the general one for a fault that is ours (logged). */
export function failureText(error: unknown, what: string): string {
  if (error instanceof ApiException) return error.message;
  debugLog(`${what}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  return TEXT.genericError;
}
