import { debugLog } from '../debug-log';
import { ApiException } from './api-exception';

/**
 * What a screen shows for a failed request: the service's own message, or the screen's `generic` text
 * for a fault that is ours (an answer that could not be read, a bug), logged under `logAs`.
 */
export function failureText(error: unknown, generic: string, logAs: string): string {
  if (error instanceof ApiException) return error.message;
  debugLog(`${logAs}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  return generic;
}
