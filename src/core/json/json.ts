import { FormatError } from './format-error';

/** A decoded JSON value. */
export type Json = null | boolean | number | string | readonly Json[] | JsonObject;

/** A decoded JSON object. Members may be `undefined` so that optional members can be written as such. */
export interface JsonObject {
  readonly [key: string]: Json | undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(path, `expected an object, got ${describeJson(value)}`);
  return value;
}

/** Parses JSON text, failing with a `FormatError` instead of a `SyntaxError`. */
export function parseJson(text: string, path: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw new FormatError(path, `expected JSON text, got ${describeJson(text)}`);
  }
}

const SHOWN_TEXT_LENGTH = 40;

/** A short description of a value for error messages: `"7"`, `12.5`, `null`, `a list`, `nothing`. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const shown = value.length > SHOWN_TEXT_LENGTH ? `${value.slice(0, SHOWN_TEXT_LENGTH)}…` : value;
    return JSON.stringify(shown);
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : typeof value;
}
