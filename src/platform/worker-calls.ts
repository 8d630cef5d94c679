export interface WorkerCalls<Answer> {
  /** Starts the worker ahead of a call, so that its script has loaded by the time one comes. */
  start(): void;
  /** Posts `message` with its call's `id` (and `transfer` moved); resolves with the answer of that id. */
  call(message: object, transfer?: Transferable[]): Promise<Answer>;
}

/**
 * Calls to one worker made by `makeWorker` when first needed, each answered by the message that carries
 * its `id`. A worker that fails (an error it throws, its script failing to load, an answer that cannot be
 * read) rejects every call it was given and is dropped, and `onFailure` hears of it, even with no call
 * waiting; the next call starts a new one. `name` says which worker in those errors.
 */
export function createWorkerCalls<Answer extends { id: number }>(
  makeWorker: () => Worker,
  name: string,
  onFailure: () => void = () => undefined,
): WorkerCalls<Answer> {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve: (answer: Answer) => void; reject: (error: Error) => void }>();

  const failAll = (failed: Worker, error: Error) => {
    if (worker !== failed) return;
    worker = null;
    failed.terminate();
    onFailure();
    for (const request of pending.values()) request.reject(error);
    pending.clear();
  };

  const theWorker = (): Worker => {
    if (worker) return worker;
    const created = makeWorker();
    created.addEventListener('message', ({ data }: MessageEvent<Answer>) => {
      const request = pending.get(data.id);
      pending.delete(data.id);
      request?.resolve(data);
    });
    created.addEventListener('error', (event) => {
      event.preventDefault();
      failAll(created, new Error(`the ${name} failed: ${event.message || 'it could not start'}`));
    });
    // The answer's id is unreadable too, so no single call can be told apart from the others. (Chromium
    // has no `onmessageerror` on workers, only the event.)
    created.addEventListener('messageerror', () =>
      failAll(created, new Error(`the ${name} sent an unreadable answer`)),
    );
    worker = created;
    return created;
  };

  return {
    start: () => void theWorker(),
    call: (message, transfer = []) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        try {
          theWorker().postMessage({ ...message, id }, transfer);
        } catch (error) {
          pending.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }),
  };
}
