/** The body went quiet for longer than the receive time-out. */
export class ReceiveTimeout extends Error {
  override readonly name = 'ReceiveTimeout';
}

/**
 * Reads a whole body, failing with `ReceiveTimeout` when no bytes arrive for `idleMs`; `onTimeout` then
 * releases the connection.
 */
export async function readBody(
  response: Response,
  idleMs: number,
  onTimeout: () => void,
): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await withIdleTimeout(reader.read(), idleMs, () => {
      onTimeout();
      reader.cancel().catch(() => undefined);
    });
    if (done) break;
    chunks.push(value);
    length += value.byteLength;
  }
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function withIdleTimeout<T>(pending: Promise<T>, idleMs: number, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new ReceiveTimeout(`no data for ${idleMs} ms`));
    }, idleMs);
    pending.then(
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
