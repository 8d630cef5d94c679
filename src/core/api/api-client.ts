import { isJsonObject, type JsonObject } from '../json';
import { connectionFailure, statusFailure } from './api-failure';
import { decodeJson } from './json-body';
import { mimeTypeFor } from './mime-types';
import { readBody } from './read-body';

export interface TokenSource {
  read(): Promise<string | null>;
}

export interface ApiClientOptions {
  /** The API base URL; its path ends in "api/v1/". */
  baseUrl: string;
  tokenSource: TokenSource;
  fetch?: typeof fetch;
  /** Longest wait for the answer's headers. */
  connectTimeoutMs?: number;
  /** Longest silence of the answer's body once the answer started. */
  receiveTimeoutMs?: number;
}

export interface RequestOptions {
  /** Aborting cancels the request; it then fails like a lost connection. */
  signal?: AbortSignal;
}

export type QueryValue = string | number | boolean | null | undefined;
/** Query parameters in order; null and undefined values are left out. */
export type Query = Readonly<Record<string, QueryValue>>;

export interface Attachment {
  bytes: Uint8Array | Blob;
  name: string;
}

export interface LocalFile {
  /** Where the file was picked from; its last component is the uploaded file name. */
  path: string;
  data: Blob;
}

type Body = { json: JsonObject } | { form: FormData };

interface Answer {
  ok: boolean;
  status: number;
  body: Uint8Array;
}

const ABSOLUTE_HTTP = /^https?:\/\//i;

/**
 * The one gateway to the REST service. Every operation resolves with the answer's JSON object (an empty
 * object for any other successful body) or fails with an `ApiException`.
 */
export class ApiClient {
  private readonly base: URL;
  private readonly tokenSource: TokenSource;
  private readonly fetch: typeof fetch;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(options: ApiClientOptions) {
    // Without the trailing slash relative paths would replace the base's last segment.
    this.base = new URL(options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`);
    this.tokenSource = options.tokenSource;
    // Called through a closure: the browser's fetch throws when invoked as a method of another object.
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 15_000;
  }

  async get(path: string, query?: Query, options?: RequestOptions): Promise<JsonObject> {
    return jsonOf(await this.send('GET', this.urlFor(path, query), undefined, options));
  }

  async post(path: string, data?: JsonObject, options?: RequestOptions): Promise<JsonObject> {
    const body = data === undefined ? undefined : { json: data };
    return jsonOf(await this.send('POST', this.urlFor(path), body, options));
  }

  async put(path: string, data: JsonObject, options?: RequestOptions): Promise<JsonObject> {
    return jsonOf(await this.send('PUT', this.urlFor(path), { json: data }, options));
  }

  async delete(path: string, options?: RequestOptions): Promise<JsonObject> {
    return jsonOf(await this.send('DELETE', this.urlFor(path), undefined, options));
  }

  /** The raw bytes of a path or an absolute address (empty when the answer has no body). */
  async getBytes(pathOrUrl: string, options?: RequestOptions): Promise<Uint8Array> {
    const answer = await this.send('GET', this.urlFor(pathOrUrl), undefined, options);
    if (!answer.ok) throw statusFailure(answer.status, answer.body);
    return answer.body;
  }

  /** Uploads the user's avatar as the one part "avatar". */
  async postFile(file: LocalFile, options?: RequestOptions): Promise<JsonObject> {
    const form = new FormData();
    const name = file.path.slice(file.path.lastIndexOf('/') + 1);
    form.append('avatar', typed(file.data, name), name);
    return jsonOf(await this.send('POST', this.urlFor('me/avatar'), { form }, options));
  }

  /** Text parts in the order of `fields`, then one "attachments[]" file part per attachment. */
  async postMultipart(
    path: string,
    fields: Readonly<Record<string, string>>,
    attachments: readonly Attachment[],
    options?: RequestOptions,
  ): Promise<JsonObject> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const { bytes, name } of attachments) form.append('attachments[]', typed(bytes, name), name);
    return jsonOf(await this.send('POST', this.urlFor(path), { form }, options));
  }

  private urlFor(pathOrUrl: string, query?: Query): URL {
    const url = ABSOLUTE_HTTP.test(pathOrUrl)
      ? new URL(pathOrUrl)
      : new URL(pathOrUrl.replace(/^\/+/, ''), this.base);
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value !== null && value !== undefined) url.searchParams.append(key, String(value));
    }
    return url;
  }

  private async send(
    method: string,
    url: URL,
    body: Body | undefined,
    options?: RequestOptions,
  ): Promise<Answer> {
    const signal = options?.signal;
    if (signal?.aborted) throw connectionFailure(signal.reason);
    const token = await this.tokenSource.read();
    if (signal?.aborted) throw connectionFailure(signal.reason);

    const headers = new Headers({ Accept: 'application/json' });
    // The session token never leaves the service's own origin.
    if (token && url.origin === this.base.origin) headers.set('Authorization', `Bearer ${token}`);
    let payload: BodyInit | undefined;
    if (body && 'json' in body) {
      headers.set('Content-Type', 'application/json');
      payload = JSON.stringify(body.json);
    } else if (body) {
      payload = body.form;
    }

    const controller = new AbortController();
    const cancel = () => controller.abort(signal?.reason);
    signal?.addEventListener('abort', cancel, { once: true });
    const connectTimer = setTimeout(
      () => controller.abort(new Error('connect time-out')),
      this.connectTimeoutMs,
    );
    try {
      let response: Response;
      try {
        response = await this.fetch(url, { method, headers, body: payload, signal: controller.signal });
      } catch (error) {
        throw connectionFailure(error);
      } finally {
        clearTimeout(connectTimer);
      }
      try {
        const bytes = await readBody(response, this.receiveTimeoutMs, () => controller.abort());
        return { ok: response.ok, status: response.status, body: bytes };
      } catch (error) {
        throw connectionFailure(error);
      }
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
  }
}

function jsonOf(answer: Answer): JsonObject {
  if (!answer.ok) throw statusFailure(answer.status, answer.body);
  const json = decodeJson(answer.body);
  return isJsonObject(json) ? json : {};
}

/** The file's bytes under the media type of its name. */
function typed(data: Uint8Array | Blob, name: string): Blob {
  // Copied so that a view over a shared or larger buffer sends exactly its own bytes.
  const part = data instanceof Blob ? data : new Uint8Array(data);
  return new Blob([part], { type: mimeTypeFor(name) });
}
