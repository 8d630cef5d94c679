import { createWorkerCalls } from '../../platform/worker-calls';

interface Answer {
  id: number;
  output: Uint8Array | null;
}

export type RemuxRunner = (bytes: Uint8Array) => Promise<Uint8Array | undefined>;

/**
 * A remux on one worker made by `makeWorker` when first needed. A worker that fails (an error it throws or
 * its script failing to load, an answer that cannot be read) rejects everything it was asked and is
 * dropped; the next call starts a new one.
 */
export function createRemuxRunner(makeWorker: () => Worker): RemuxRunner {
  const worker = createWorkerCalls<Answer>(makeWorker, 'remux worker');
  return async (bytes) => {
    // One copy, moved: a structured clone of the caller's bytes would copy them twice.
    const copy = bytes.slice();
    const { output } = await worker.call({ bytes: copy }, [copy.buffer]);
    return output ?? undefined;
  };
}

/**
 * `makeWebmSeekable` on the app's one remux worker, so a long note never blocks the screen. A copy of the
 * input is moved to the worker (the caller keeps its bytes); the remuxed copy comes back moved.
 */
export const remuxInWorker: RemuxRunner = createRemuxRunner(
  () => new Worker(new URL('./remux-worker.ts', import.meta.url), { type: 'module' }),
);
