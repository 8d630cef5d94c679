import { PassThrough } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonObject } from './http/body';
import { validationError, type FieldErrors } from './http/errors';
import { messages } from './messages';
import { DEV_PREFIX, REST_PREFIX } from './paths';

const MAX_DELAY_MS = 120_000;

export interface FaultSpec {
  /** Upper case; null matches every method. */
  method: string | null;
  /** As given: relative to the REST base, `exchange/…`, or from the server root when it starts with "/". */
  path: string;
  status: number | null;
  delayMs: number;
  /** Sends the headers and the first half of the body, then holds the rest this long. */
  stallBodyMs: number;
  /** Sent as it is (JSON content type when it parses as JSON); null sends an empty body. */
  body: string | null;
  /** How many more requests it applies to; null until cleared. */
  times: number | null;
}

export interface Fault extends FaultSpec {
  id: number;
}

/** Where a fault's path points on this server, and whether it ends in a "*" wildcard. */
function resolvePath(path: string): { target: string; prefix: boolean } {
  const prefix = path.endsWith('*');
  const bare = prefix ? path.slice(0, -1) : path;
  if (bare.startsWith('/')) return { target: bare, prefix };
  if (bare.startsWith('exchange/')) return { target: '/' + bare, prefix };
  return { target: `${REST_PREFIX}/${bare}`, prefix };
}

function matches(fault: Fault, method: string, urlPath: string): boolean {
  if (fault.method !== null && fault.method !== method) return false;
  const { target, prefix } = resolvePath(fault.path);
  return prefix ? urlPath.startsWith(target) : urlPath === target;
}

/** Injected failures, held in memory; the first matching one (oldest first) answers. */
export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault = { ...spec, id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The fault for this request, counted as used up front so parallel requests share `times` fairly. */
  take(method: string, urlPath: string): Fault | undefined {
    if (urlPath.startsWith(`${DEV_PREFIX}/`)) return undefined;
    const fault = this.faults.find((candidate) => matches(candidate, method, urlPath));
    if (!fault) return undefined;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((other) => other !== fault);
    }
    return fault;
  }
}

const isInteger = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** Reads a `POST /__dev/fault` body. */
export function parseFault(body: JsonObject): FaultSpec {
  const errors: FieldErrors = {};
  const fail = (field: string) => (errors[field] = [messages.invalidValue]);
  const { method, path, status, delayMs, stallBodyMs, body: payload, times } = body;

  if (method !== undefined && method !== null && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)))
    fail('method');
  if (typeof path !== 'string' || path.trim() === '' || path.includes('?')) fail('path');
  if (status !== undefined && status !== null && !isInteger(status, 100, 599)) fail('status');
  if (delayMs !== undefined && delayMs !== null && !isInteger(delayMs, 0, MAX_DELAY_MS)) fail('delayMs');
  if (stallBodyMs !== undefined && stallBodyMs !== null && !isInteger(stallBodyMs, 0, MAX_DELAY_MS))
    fail('stallBodyMs');
  if (times !== undefined && times !== null && !isInteger(times, 1, Number.MAX_SAFE_INTEGER)) fail('times');
  if (payload !== undefined && payload !== null && typeof payload !== 'string' && typeof payload !== 'object')
    fail('body');
  if (Object.keys(errors).length > 0) throw validationError(errors);

  return {
    method: typeof method === 'string' ? method.toUpperCase() : null,
    path: (path as string).trim(),
    status: typeof status === 'number' ? status : null,
    delayMs: typeof delayMs === 'number' ? delayMs : 0,
    stallBodyMs: typeof stallBodyMs === 'number' ? stallBodyMs : 0,
    body:
      payload === undefined || payload === null
        ? null
        : typeof payload === 'string'
          ? payload
          : JSON.stringify(payload),
    times: typeof times === 'number' ? times : null,
  };
}

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Half the body now, the rest after `stallMs`; the stream ends early if the client goes away. */
function stalled(payload: string | Buffer, stallMs: number): PassThrough {
  const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
  const half = Math.floor(bytes.byteLength / 2);
  const stream = new PassThrough();
  stream.write(bytes.subarray(0, half));
  void sleep(stallMs).then(() => {
    if (!stream.destroyed) stream.end(bytes.subarray(half));
  });
  return stream;
}

/**
 * Applies faults before routing, so every route (later features included) can be made slow or
 * failing without knowing it. Registered after CORS, so a faulted answer still carries its headers.
 */
export function installFaultHook(app: FastifyInstance, store: FaultStore): void {
  const stalls = new WeakMap<FastifyRequest, number>();
  app.addHook('onRequest', async (request, reply) => {
    const fault = store.take(request.method, request.url.split('?')[0] ?? request.url);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.stallBodyMs > 0) stalls.set(request, fault.stallBodyMs);
    if (fault.status === null) return;
    reply.code(fault.status);
    if (fault.body === null) return reply.send();
    reply.type(looksLikeJson(fault.body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
    return reply.send(fault.body);
  });
  // The route's own answer (or the fault's) is what stalls, so any list can be cut off mid-way.
  app.addHook('onSend', async (request, reply, payload) => {
    const stallMs = stalls.get(request);
    if (stallMs === undefined || !(typeof payload === 'string' || Buffer.isBuffer(payload))) return payload;
    reply.removeHeader('content-length');
    return stalled(payload, stallMs);
  });
}
