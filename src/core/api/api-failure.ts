import { isJsonObject, type Json } from '../json';
import { ApiException } from './api-exception';
import { decodeJson, NOT_JSON } from './json-body';

// Every user-facing text of a failed request is made here.
const CONNECTION_MESSAGE = 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.';
const GENERIC_MESSAGE = 'خطایی رخ داد. لطفاً دوباره تلاش کنید.';

/** No answer arrived: refused or lost connection, a time-out, or a cancelled request. */
export function connectionFailure(cause?: unknown): ApiException {
  return new ApiException(CONNECTION_MESSAGE, { cause });
}

/** An answer with a failing status; `body` is the answer's raw body. */
export function statusFailure(statusCode: number, body: Uint8Array): ApiException {
  const json = decodeJson(body);
  if (json === NOT_JSON || !isJsonObject(json)) return new ApiException(GENERIC_MESSAGE, { statusCode });
  const { message, errors } = json;
  // A blank message would show the user an empty notice.
  const text = typeof message === 'string' && message.trim() !== '' ? message : GENERIC_MESSAGE;
  return new ApiException(text, { statusCode, errors: fieldErrors(errors) });
}

function fieldErrors(errors: Json | undefined): Record<string, string[]> {
  if (!isJsonObject(errors)) return {};
  const entries: [string, string[]][] = [];
  for (const [field, list] of Object.entries(errors)) {
    if (Array.isArray(list)) entries.push([field, list.map(asText)]);
  }
  return Object.fromEntries(entries);
}

function asText(item: Json): string {
  return typeof item === 'string' ? item : JSON.stringify(item);
}
