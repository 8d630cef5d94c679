import type { Json } from '../json';

/** What `decodeJson` answers for a body that is there but is not JSON. */
export const NOT_JSON: unique symbol = Symbol('not JSON');

/** The body as JSON; undefined when it is empty (or only white space), `NOT_JSON` when it is not JSON. */
export function decodeJson(body: Uint8Array): Json | undefined | typeof NOT_JSON {
  const text = new TextDecoder().decode(body);
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return NOT_JSON;
  }
}
