import type { TcpProbe } from '../../platform';

export const PUSH_PORT = 5228;
export const CONNECT_TIMEOUT_MS = 5_000;
export const TOKEN_TIMEOUT_MS = 10_000;

export interface PushHealthFacilities {
  initializePush(): Promise<void>;
  pushToken(): Promise<string | null>;
  probe: TcpProbe;
  /** The push service's connection host. */
  host: string;
}

/** Resolves with the promise's value, or with `fallback` once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** True only when the push platform starts, gives a token in time and its host accepts a connection. */
export async function pushLooksHealthy(f: PushHealthFacilities): Promise<boolean> {
  try {
    await f.initializePush();
    const token = await within(f.pushToken(), TOKEN_TIMEOUT_MS, null);
    if (!token) return false;
    return await within(f.probe.canConnect(f.host, PUSH_PORT, CONNECT_TIMEOUT_MS), CONNECT_TIMEOUT_MS, false);
  } catch {
    return false;
  }
}
