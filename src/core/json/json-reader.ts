import { numberToDecimalText } from './decimal-text';
import { FormatError } from './format-error';
import { parseIsoDateTime } from './iso-date';
import { asJsonObject, describeJson, type Json, type JsonObject } from './json';

/** Builds a record from one JSON object; `path` names the object in error messages. */
export type FromJson<T> = (json: JsonObject, path: string) => T;

export interface UrlOptions {
  /** An empty or blank text gives "" (a present, empty address) instead of undefined. */
  keepEmpty?: boolean;
}

/**
 * Reads the members of one JSON object by the shared reading rules. A missing or null member takes the
 * default; a member of the wrong JSON type throws a `FormatError` naming its path.
 */
export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly path: string,
  ) {}

  /** The path of a member, e.g. `user.full_name`. */
  pathOf(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  /** The member as decoded, null and missing both as undefined. Own members only. */
  raw(key: string): Json | undefined {
    return this.member(key) ?? undefined;
  }

  /** Required integer id. */
  id(key: string): number {
    const value = this.raw(key);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  text(key: string, fallback = ''): string {
    return this.optionalText(key) ?? fallback;
  }

  requiredText(key: string): string {
    const value = this.optionalText(key);
    if (value === undefined) this.fail(key, 'a text');
    return value;
  }

  optionalText(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    this.fail(key, 'a text');
  }

  flag(key: string, fallback = false): boolean {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean');
    return value;
  }

  int(key: string, fallback = 0): number {
    return this.optionalInt(key) ?? fallback;
  }

  optionalInt(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  /** Any JSON number, truncated towards zero (counts that a service may send as 12.0). */
  truncatedInt(key: string, fallback = 0): number {
    const value = this.optionalReal(key);
    return value === undefined ? fallback : Math.trunc(value) || 0;
  }

  real(key: string, fallback = 0): number {
    return this.optionalReal(key) ?? fallback;
  }

  optionalReal(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number') this.fail(key, 'a number');
    return value;
  }

  /** Whole Toman: a JSON number rounded half away from zero. Text, even of digits, is not money. */
  money(key: string, fallback = 0): number {
    return this.optionalMoney(key) ?? fallback;
  }

  optionalMoney(key: string): number | undefined {
    const value = this.optionalReal(key);
    if (value === undefined) return undefined;
    return Math.sign(value) * Math.round(Math.abs(value)) || 0;
  }

  /** A price or quantity kept as written: text as it is, a number as its decimal text. */
  decimalText(key: string, fallback = ''): string {
    return this.optionalDecimalText(key) ?? fallback;
  }

  optionalDecimalText(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    if (typeof value !== 'number') this.fail(key, 'a number or a text');
    return numberToDecimalText(value);
  }

  /** An ISO-8601 text; a text that does not parse gives undefined, like a missing one. */
  lenientDate(key: string): Date | undefined {
    const text = this.optionalText(key);
    return text === undefined ? undefined : parseIsoDateTime(text);
  }

  /** An ISO-8601 text or nothing; a text that does not parse is an error. */
  optionalDate(key: string): Date | undefined {
    const text = this.optionalText(key);
    if (text === undefined) return undefined;
    const date = parseIsoDateTime(text);
    if (date === undefined) this.fail(key, 'an ISO-8601 date-time');
    return date;
  }

  requiredDate(key: string): Date {
    const date = this.optionalDate(key);
    if (date === undefined) this.fail(key, 'an ISO-8601 date-time');
    return date;
  }

  /**
   * An absolute http or https address, trimmed. Blank text, other schemes and unparsable addresses give
   * undefined (they are never handed to an image loader or a browser).
   */
  optionalUrl(key: string, options: UrlOptions = {}): string | undefined {
    const text = this.optionalText(key)?.trim();
    if (text === undefined) return undefined;
    if (text === '') return options.keepEmpty ? '' : undefined;
    return isHttpUrl(text) ? text : undefined;
  }

  /** A list of objects, each read by `fromJson` with an indexed path (`signals.items[3]`). */
  list<T>(key: string, fromJson: FromJson<T>): T[] {
    return this.items(key).map((item, index) => {
      const path = `${this.pathOf(key)}[${index}]`;
      return fromJson(asJsonObject(item, path), path);
    });
  }

  texts(key: string): string[] {
    return this.items(key).map((item, index) => {
      if (typeof item !== 'string') {
        throw new FormatError(`${this.pathOf(key)}[${index}]`, `expected a text, got ${describeJson(item)}`);
      }
      return item;
    });
  }

  /** A required nested object. */
  object<T>(key: string, fromJson: FromJson<T>): T {
    const path = this.pathOf(key);
    return fromJson(asJsonObject(this.member(key), path), path);
  }

  optionalObject<T>(key: string, fromJson: FromJson<T>): T | undefined {
    return this.raw(key) === undefined ? undefined : this.object(key, fromJson);
  }

  private items(key: string): readonly Json[] {
    const value = this.raw(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value as readonly Json[];
  }

  /** The member exactly as decoded (null kept), for messages. */
  private member(key: string): Json | undefined {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  private fail(key: string, expected: string): never {
    throw new FormatError(this.pathOf(key), `expected ${expected}, got ${describeJson(this.member(key))}`);
  }
}

/** A reader over `value`, which must be a JSON object. */
export function read(value: unknown, path = ''): JsonReader {
  return new JsonReader(asJsonObject(value, path), path);
}

/** One page of a list the service hands out in pieces. */
export interface ListPage<T> {
  readonly items: readonly T[];
  /** The service holds further items after this page. */
  readonly hasMore: boolean;
}

/** A page answer, `{ items: [...], has_more }`, its items read by `item`. */
export function readListPage<T>(value: unknown, path: string, item: FromJson<T>): ListPage<T> {
  const r = read(value, path);
  return { items: r.list('items', item), hasMore: r.flag('has_more') };
}

function isHttpUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
