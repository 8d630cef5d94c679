import type { TcpProbe } from '../tcp-probe';
import type { RunnerFetch } from './runner-globals';

/**
 * The runner opens no sockets and sets no time-outs: an HTTPS request to the host, raced against the
 * time-out, stands in for the TCP connect. Any answer counts as reachable; the port is the HTTPS one.
 */
export class RunnerTcpProbe implements TcpProbe {
  constructor(
    private readonly fetch: RunnerFetch,
    private readonly setTimer: (callback: () => void, ms: number) => unknown,
  ) {}

  canConnect(host: string, _port: number, timeoutMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      this.setTimer(() => resolve(false), timeoutMs);
      this.fetch(`https://${host}/`, { method: 'GET' }).then(
        () => resolve(true),
        () => resolve(false),
      );
    });
  }
}
