// The page's side of temp-files-worker.ts: whole-file writes on a worker, in place.

export interface InPlaceRequest {
  id: number;
  directory: string;
  name: string;
  bytes: Uint8Array;
}

/** `written` false: the worker could not write the file in place, and the page writes it its own way. */
export type InPlaceAnswer =
  { id: number; written: boolean } | { id: number; failed: { name: string; message: string } };

export interface InPlaceWriter {
  /** Starts the worker ahead of a write, so that its script has loaded by the time one comes. */
  start(): void;
  /** Writes `bytes` as the file `name` of the origin-private folder `directory`; false when it could not. */
  write(directory: string, name: string, bytes: Uint8Array): Promise<boolean>;
}

interface Waiting {
  resolve: (written: boolean) => void;
  reject: (error: Error) => void;
}

/**
 * Writes on one worker made by `makeWorker` when first needed. A worker that fails (an error it throws,
 * its script failing to load, an answer that cannot be read) answers false to every write it was given
 * and to every later one. A write the file system refuses rejects with its error.
 */
export function createInPlaceWriter(makeWorker: () => Worker): InPlaceWriter {
  let worker: Worker | null = null;
  let broken = typeof Worker === 'undefined';
  let nextId = 1;
  const waiting = new Map<number, Waiting>();

  const giveUp = (failed: Worker) => {
    if (worker !== failed) return;
    broken = true;
    worker = null;
    failed.terminate();
    for (const request of waiting.values()) request.resolve(false);
    waiting.clear();
  };

  const theWorker = (): Worker => {
    if (worker) return worker;
    const created = makeWorker();
    created.addEventListener('message', ({ data }: MessageEvent<InPlaceAnswer>) => {
      const request = waiting.get(data.id);
      waiting.delete(data.id);
      if ('failed' in data) request?.reject(new DOMException(data.failed.message, data.failed.name));
      else request?.resolve(data.written);
    });
    created.addEventListener('error', (event) => {
      event.preventDefault();
      giveUp(created);
    });
    created.addEventListener('messageerror', () => giveUp(created));
    worker = created;
    return created;
  };

  return {
    start() {
      if (broken) return;
      try {
        theWorker();
      } catch {
        broken = true;
      }
    },
    write: (directory, name, bytes) =>
      new Promise((resolve, reject) => {
        if (broken) return resolve(false);
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        try {
          // One copy, moved: a structured clone of the caller's bytes would copy them twice.
          const copy = bytes.slice();
          const request: InPlaceRequest = { id, directory, name, bytes: copy };
          theWorker().postMessage(request, [copy.buffer]);
        } catch {
          waiting.delete(id);
          broken = true;
          resolve(false);
        }
      }),
  };
}
