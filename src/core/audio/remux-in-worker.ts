import { createWorkerCalls } from '../../platform/worker-calls';

interface Answer {
  id: number;
  output: Uint8Array | null;
}

/** Takes `bytes`: the caller may find them emptied, and reads them again if it needs them after. */
export type RemuxRunner = (bytes: Uint8Array) => Promise<Uint8Array | undefined>;

/**
 * A remux on one worker made by `makeWorker` when first needed. A worker that fails (an error it throws or
 * its script failing to load, an answer that cannot be read) rejects everything it was asked and is
 * dropped; the next call starts a new one.
 */
export function createRemuxRunner(makeWorker: () => Worker): RemuxRunner {
  const worker = createWorkerCalls<Answer>(makeWorker, 'remux worker');
  return async (bytes) => {
    // Moved, not copied; bytes that share their buffer with others go as a copy of their own.
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const moved = whole ? bytes : bytes.slice();
    const { output } = await worker.call({ bytes: moved }, [moved.buffer]);
    return output ?? undefined;
  };
}

/**
 * `makeWebmSeekable` on the app's one remux worker, so a long note never blocks the screen. The note is
 * moved to the worker, and the remuxed copy comes back moved: neither is copied on the way.
 */
export const remuxInWorker: RemuxRunner = createRemuxRunner(
  () => new Worker(new URL('./remux-worker.ts', import.meta.url), { type: 'module' }),
);
