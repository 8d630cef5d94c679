/** What a request body may be; a transport sends a `FormData` as multipart form data. */
export type TransportBody = string | FormData;

/** Something moved on the wire; each one restarts the request's silence time-out. */
export type TransportEvent =
  | { type: 'connected' }
  | { type: 'upload'; sent: number; total: number }
  | { type: 'headers' }
  | { type: 'download'; received: number };

export interface TransportRequest {
  method: string;
  url: string;
  headers: Headers;
  body: TransportBody | undefined;
  /** Aborting ends the request at once; `send` then rejects. */
  signal: AbortSignal;
  onEvent(event: TransportEvent): void;
}

export interface TransportAnswer {
  status: number;
  body: Uint8Array;
}

/** Carries one HTTP exchange. Time-outs are the client's: a transport only reports what moved. */
export interface HttpTransport {
  /** Whether it reports `connected`; only then does the connect time-out apply. */
  readonly reportsConnect: boolean;
  /** The answer, whatever its status; rejects when none arrived (network failure, abort). */
  send(request: TransportRequest): Promise<TransportAnswer>;
}
