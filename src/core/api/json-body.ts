import type { Json } from '../json';

/** The body as JSON, or undefined when it is empty or not JSON. */
export function decodeJson(body: Uint8Array): Json | undefined {
  const text = new TextDecoder().decode(body);
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}
