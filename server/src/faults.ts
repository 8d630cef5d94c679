import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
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
  const { method, path, status, delayMs, body: payload, times } = body;

  if (method !== undefined && method !== null && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)))
    fail('method');
  if (typeof path !== 'string' || path.trim() === '' || path.includes('?')) fail('path');
  if (status !== undefined && status !== null && !isInteger(status, 100, 599)) fail('status');
  if (delayMs !== undefined && delayMs !== null && !isInteger(delayMs, 0, MAX_DELAY_MS)) fail('delayMs');
  if (times !== undefined && times !== null && !isInteger(times, 1, Number.MAX_SAFE_INTEGER)) fail('times');
  if (payload !== undefined && payload !== null && typeof payload !== 'string' && typeof payload !== 'object')
    fail('body');
  if (Object.keys(errors).length > 0) throw validationError(errors);

  return {
    method: typeof method === 'string' ? method.toUpperCase() : null,
    path: (path as string).trim(),
    status: typeof status === 'number' ? status : null,
    delayMs: typeof delayMs === 'number' ? delayMs : 0,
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

/**
 * Applies faults before routing, so every route (later features included) can be made slow or
 * failing without knowing it. Registered after CORS, so a faulted answer still carries its headers.
 */
export function installFaultHook(app: FastifyInstance, store: FaultStore): void {
  app.addHook('onRequest', async (request, reply) => {
    const fault = store.take(request.method, request.url.split('?')[0] ?? request.url);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.status === null) return;
    reply.code(fault.status);
    if (fault.body === null) return reply.send();
    reply.type(looksLikeJson(fault.body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
    return reply.send(fault.body);
  });
}
