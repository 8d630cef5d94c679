import type { ServerResponse } from 'node:http';

export interface DevPushMessage {
  notification?: { title: string; body: string };
  data: Record<string, string>;
}

/** The web build's stand-in for the push platform: one Server-Sent Events stream per device token. */
export class PushChannel {
  private readonly streams = new Map<ServerResponse, string>();

  open(stream: ServerResponse, token: string): void {
    this.streams.set(stream, token);
    stream.on('close', () => this.streams.delete(stream));
  }

  /** Sends to every open stream, or to the streams of one token; answers how many got it. */
  send(message: DevPushMessage, token?: string): number {
    let delivered = 0;
    for (const [stream, streamToken] of this.streams) {
      if (token !== undefined && token !== streamToken) continue;
      stream.write(`event: push\ndata: ${JSON.stringify(message)}\n\n`);
      delivered += 1;
    }
    return delivered;
  }

  closeAll(): void {
    for (const stream of this.streams.keys()) stream.end();
    this.streams.clear();
  }
}
