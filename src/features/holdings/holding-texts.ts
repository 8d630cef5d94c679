import { ApiException } from '../../core/api';

export const GENERIC_ERROR = 'خطایی رخ داد.';

/** What a failed holdings operation shows: the service's own message, or a generic one. */
export function errorMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : GENERIC_ERROR;
}
