interface Answer {
  id: number;
  output: Uint8Array | null;
}

interface Pending {
  resolve: (output: Uint8Array | undefined) => void;
  reject: (error: Error) => void;
}

export type RemuxRunner = (bytes: Uint8Array) => Promise<Uint8Array | undefined>;

/**
 * A remux on one worker made by `makeWorker` when first needed. A worker that fails (an error it throws or
 * its script failing to load, an answer that cannot be read) rejects everything it was asked and is
 * dropped; the next call starts a new one.
 */
export function createRemuxRunner(makeWorker: () => Worker): RemuxRunner {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = (failed: Worker, error: Error) => {
    if (worker !== failed) return;
    worker = null;
    failed.terminate();
    for (const request of pending.values()) request.reject(error);
    pending.clear();
  };

  const theWorker = (): Worker => {
    if (worker) return worker;
    const created = makeWorker();
    created.addEventListener('message', ({ data }: MessageEvent<Answer>) => {
      const request = pending.get(data.id);
      pending.delete(data.id);
      request?.resolve(data.output ?? undefined);
    });
    created.addEventListener('error', (event) => {
      event.preventDefault();
      failAll(created, new Error(`the remux worker failed: ${event.message || 'it could not start'}`));
    });
    // The answer's id is unreadable too, so no single request can be told apart from the others. (Chromium
    // has no `onmessageerror` on workers, only the event.)
    created.addEventListener('messageerror', () =>
      failAll(created, new Error('the remux worker sent an unreadable answer')),
    );
    worker = created;
    return created;
  };

  return (bytes) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      try {
        // One copy, moved: a structured clone of the caller's bytes would copy them twice.
        const copy = bytes.slice();
        theWorker().postMessage({ id, bytes: copy }, [copy.buffer]);
      } catch (error) {
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
}

/**
 * `makeWebmSeekable` on the app's one remux worker, so a long note never blocks the screen. A copy of the
 * input is moved to the worker (the caller keeps its bytes); the remuxed copy comes back moved.
 */
export const remuxInWorker: RemuxRunner = createRemuxRunner(
  () => new Worker(new URL('./remux-worker.ts', import.meta.url), { type: 'module' }),
);
