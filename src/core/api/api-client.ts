import { FormatError, isJsonObject, type JsonObject } from '../json';
import { connectionFailure, statusFailure } from './api-failure';
import { FetchTransport } from './fetch-transport';
import { decodeJson, NOT_JSON } from './json-body';
import { mimeTypeFor } from './mime-types';
import type { HttpTransport, TransportBody } from './transport';
import { DEFAULT_TIMEOUTS, Watchdog, type Timeouts } from './watchdog';
import { XhrTransport } from './xhr-transport';

export interface TokenSource {
  read(): Promise<string | null>;
}

export interface ApiClientOptions {
  /** The API base URL; its path ends in "api/v1/". */
  baseUrl: string;
  tokenSource: TokenSource;
  /** How requests travel; by default XHR in a browser, Node's fetch elsewhere. */
  transport?: HttpTransport;
  /** Shorthand for a `FetchTransport` over this fetch (tests that answer in place of the network). */
  fetch?: typeof fetch;
  /** Longest wait to get connected, where the transport can tell. */
  connectTimeoutMs?: number;
  /** Longest time in which no byte moves either way: sending, waiting for the answer, receiving it. */
  receiveTimeoutMs?: number;
}

/** How much of a request body has gone out. */
export interface UploadProgress {
  sent: number;
  total: number;
}

export interface RequestOptions {
  /** Aborting cancels the request; it then fails like a lost connection. */
  signal?: AbortSignal;
  /** Told as the body goes out. */
  onUploadProgress?: (progress: UploadProgress) => void;
  /** Handed the decoded answer of a successful GET before the caller reads it (to keep a copy of it). */
  onAnswer?: (json: JsonObject) => void;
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

function defaultTransport(): HttpTransport {
  return typeof XMLHttpRequest === 'function'
    ? new XhrTransport()
    : new FetchTransport(undefined, { streamUploads: true });
}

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
  private readonly transport: HttpTransport;
  private readonly timeouts: Timeouts;

  constructor(options: ApiClientOptions) {
    // Without the trailing slash relative paths would replace the base's last segment.
    this.base = new URL(options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`);
    this.tokenSource = options.tokenSource;
    this.transport =
      options.transport ?? (options.fetch ? new FetchTransport(options.fetch) : defaultTransport());
    this.timeouts = {
      connectMs: options.connectTimeoutMs ?? DEFAULT_TIMEOUTS.connectMs,
      idleMs: options.receiveTimeoutMs ?? DEFAULT_TIMEOUTS.idleMs,
    };
  }

  async get(path: string, query?: Query, options?: RequestOptions): Promise<JsonObject> {
    const json = jsonOf(await this.send('GET', this.urlFor(path, query), undefined, options));
    options?.onAnswer?.(json);
    return json;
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
    let payload: TransportBody | undefined;
    if (body && 'json' in body) {
      headers.set('Content-Type', 'application/json');
      payload = JSON.stringify(body.json);
    } else if (body) {
      payload = body.form;
    }

    const controller = new AbortController();
    const cancel = () => controller.abort(signal?.reason);
    signal?.addEventListener('abort', cancel, { once: true });
    const watchdog = new Watchdog(this.timeouts, this.transport.reportsConnect, (timeout) =>
      controller.abort(timeout),
    );
    const onUploadProgress = options?.onUploadProgress;
    try {
      const { status, body: bytes } = await this.transport.send({
        method,
        url: url.href,
        headers,
        body: payload,
        signal: controller.signal,
        onEvent: (event) => {
          watchdog.progress();
          if (event.type === 'upload' && onUploadProgress) {
            onUploadProgress({ sent: event.sent, total: event.total });
          }
        },
      });
      return { ok: status >= 200 && status < 300, status, body: bytes };
    } catch (error) {
      throw connectionFailure(error);
    } finally {
      watchdog.stop();
      signal?.removeEventListener('abort', cancel);
    }
  }
}

/**
 * The answer's JSON object; an empty object for an empty body or JSON of another shape. A body that is not
 * JSON at all (a captive portal's page, a proxy's notice) is not the service talking: a `FormatError`.
 */
function jsonOf(answer: Answer): JsonObject {
  if (!answer.ok) throw statusFailure(answer.status, answer.body);
  const json = decodeJson(answer.body);
  if (json === NOT_JSON) {
    throw new FormatError(
      '',
      `expected a JSON answer (status ${answer.status}), got ${preview(answer.body)}`,
    );
  }
  return isJsonObject(json) ? json : {};
}

/** The start of a body, for the log. */
function preview(body: Uint8Array): string {
  const text = new TextDecoder().decode(body.subarray(0, 120)).replace(/\s+/g, ' ');
  return JSON.stringify(body.byteLength > 120 ? `${text}…` : text);
}

/** The file's bytes under the media type of its name. */
function typed(data: Uint8Array | Blob, name: string): Blob {
  // Copied so that a view over a shared or larger buffer sends exactly its own bytes.
  const part = data instanceof Blob ? data : new Uint8Array(data);
  return new Blob([part], { type: mimeTypeFor(name) });
}
