// The page's side of temp-files-worker.ts: whole-file writes on a worker, in place.
import { createWorkerCalls } from '../worker-calls';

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

/**
 * Writes on one worker made by `makeWorker` when first needed. Once a worker has failed, this and every
 * later write answer false. A write the file system refuses rejects with its error.
 */
export function createInPlaceWriter(makeWorker: () => Worker): InPlaceWriter {
  let broken = typeof Worker === 'undefined';
  // A worker that fails, even one started ahead and failing before any write, is not tried again.
  const worker = createWorkerCalls<InPlaceAnswer>(makeWorker, 'temporary files worker', () => {
    broken = true;
  });
  return {
    start() {
      if (broken) return;
      try {
        worker.start();
      } catch {
        broken = true;
      }
    },
    async write(directory, name, bytes) {
      if (broken) return false;
      // One copy, moved: a structured clone of the caller's bytes would copy them twice.
      const copy = bytes.slice();
      let answer: InPlaceAnswer;
      try {
        answer = await worker.call({ directory, name, bytes: copy }, [copy.buffer]);
      } catch {
        broken = true;
        return false;
      }
      if ('failed' in answer) throw new DOMException(answer.failed.message, answer.failed.name);
      return answer.written;
    },
  };
}
