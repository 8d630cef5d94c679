import { readBody } from './read-body';
import type { HttpTransport, TransportAnswer, TransportBody, TransportRequest } from './transport';

export interface FetchTransportOptions {
  /**
   * Sends bodies as a stream, so their progress is seen as the connection takes them. Node's fetch can;
   * browsers stream request bodies only over HTTP/2, which is why they use `XhrTransport`.
   */
  streamUploads?: boolean;
}

/** `fetch`: Node (the tests, the scripts) and tests that answer in place of the network. */
export class FetchTransport implements HttpTransport {
  readonly reportsConnect = false;
  private readonly fetch: typeof fetch;
  private readonly streamUploads: boolean;

  constructor(fetchImpl?: typeof fetch, options: FetchTransportOptions = {}) {
    // Called through a closure: the browser's fetch throws when invoked as a method of another object.
    this.fetch = fetchImpl ?? ((input, init) => fetch(input, init));
    this.streamUploads = options.streamUploads ?? false;
  }

  async send(request: TransportRequest): Promise<TransportAnswer> {
    const { method, url, signal, onEvent } = request;
    const headers = new Headers(request.headers);
    let body: BodyInit | undefined = request.body;
    if (this.streamUploads && request.body !== undefined) {
      const { bytes, type } = await encode(request.body);
      if (type) headers.set('Content-Type', type);
      headers.set('Content-Length', String(bytes.byteLength));
      body = pieces(bytes, (sent) => onEvent({ type: 'upload', sent, total: bytes.byteLength }));
    }
    const init: RequestInit & { duplex?: 'half' } = { method, headers, body, signal };
    if (body instanceof ReadableStream) init.duplex = 'half';
    const response = await this.fetch(url, init);
    onEvent({ type: 'headers' });
    const bytes = await readBody(response, (received) => onEvent({ type: 'download', received }));
    return { status: response.status, body: bytes };
  }
}

/** The body's bytes as they go on the wire, with the multipart boundary in its content type. */
async function encode(body: TransportBody): Promise<{ bytes: Uint8Array; type: string | null }> {
  const encoded = new Request('http://body.invalid/', { method: 'POST', body });
  const type = typeof body === 'string' ? null : encoded.headers.get('Content-Type');
  return { bytes: new Uint8Array(await encoded.arrayBuffer()), type };
}

/** Hands the bytes over one piece at a time, as the connection asks for them. */
function pieces(bytes: Uint8Array, onSent: (sent: number) => void): ReadableStream<Uint8Array> {
  const piece = 64 * 1024;
  let sent = 0;
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (sent >= bytes.byteLength) {
          controller.close();
          return;
        }
        const next = Math.min(bytes.byteLength, sent + piece);
        controller.enqueue(bytes.subarray(sent, next));
        sent = next;
        onSent(sent);
      },
    },
    { highWaterMark: 0 },
  );
}
