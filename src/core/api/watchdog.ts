/** How long a request may take to connect, and then how long it may stay silent. */
export interface Timeouts {
  connectMs: number;
  /** No byte moved in either direction for this long: the connection is taken as lost. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 10_000, idleMs: 15_000 };

export class RequestTimeout extends Error {
  override readonly name = 'RequestTimeout';
}

/**
 * Fails a request that does not connect in time or then goes quiet. A body still being sent is
 * progress, and the server's think time after the last byte sent counts against the silence limit, so a
 * slow upload or a slow answer is not cut off while the connection is alive.
 */
export class Watchdog {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private connected: boolean;
  private done = false;

  /** `awaitsConnect`: the transport reports the connection, so the connect limit applies until then. */
  constructor(
    private readonly timeouts: Timeouts,
    awaitsConnect: boolean,
    private readonly expire: (error: RequestTimeout) => void,
  ) {
    this.connected = !awaitsConnect;
    this.arm();
  }

  /** Connected, or bytes moved. */
  progress(): void {
    this.connected = true;
    this.arm();
  }

  stop(): void {
    this.done = true;
    clearTimeout(this.timer);
  }

  private arm(): void {
    if (this.done) return;
    clearTimeout(this.timer);
    const [ms, what] = this.connected
      ? [this.timeouts.idleMs, 'nothing moved']
      : [this.timeouts.connectMs, 'not connected'];
    this.timer = setTimeout(() => {
      this.done = true;
      this.expire(new RequestTimeout(`${what} for ${ms} ms`));
    }, ms);
  }
}
