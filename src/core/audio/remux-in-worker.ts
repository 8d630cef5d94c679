interface Answer {
  id: number;
  output: Uint8Array | null;
}

interface Pending {
  resolve: (output: Uint8Array | undefined) => void;
  reject: (error: Error) => void;
}

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: Error): void {
  for (const request of pending.values()) request.reject(error);
  pending.clear();
  worker?.terminate();
  worker = null;
}

function theWorker(): Worker {
  if (worker) return worker;
  const created = new Worker(new URL('./remux-worker.ts', import.meta.url), { type: 'module' });
  created.onmessage = ({ data }: MessageEvent<Answer>) => {
    const request = pending.get(data.id);
    pending.delete(data.id);
    request?.resolve(data.output ?? undefined);
  };
  created.onerror = (event) => {
    event.preventDefault();
    failAll(new Error(`the remux worker failed: ${event.message}`));
  };
  worker = created;
  return created;
}

/**
 * `makeWebmSeekable` on the app's one remux worker, so a long note never blocks the screen. The input is
 * copied to the worker (the caller keeps its bytes); the copy comes back moved, not copied.
 */
export function remuxInWorker(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    try {
      theWorker().postMessage({ id, bytes });
    } catch (error) {
      pending.delete(id);
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
