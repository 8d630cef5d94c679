/*
 * Answers connection checks from two switches without opening a socket.
 */
import type { TcpProbe } from '../tcp-probe';

export class MemoryTcpProbe implements TcpProbe {
  reachable = true;
  /** Never answers (the time-out decides). */
  hang = false;
  readonly attempts: { host: string; port: number; timeoutMs: number }[] = [];

  canConnect(host: string, port: number, timeoutMs: number): Promise<boolean> {
    this.attempts.push({ host, port, timeoutMs });
    // `hang` wins over `reachable`; `timeoutMs` is only recorded, so the caller must end the wait
    // itself.
    if (this.hang) return new Promise(() => undefined);
    return Promise.resolve(this.reachable);
  }
}
