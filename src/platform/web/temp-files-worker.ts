// Worker entry: writes whole temporary files through synchronous access handles, which write in place
// (a writable stream writes a swap file and moves it over the old one when it closes). One write at a
// time, since an access handle locks its file.
import type { InPlaceAnswer, InPlaceRequest } from './in-place-writer';

interface AccessHandle {
  getSize(): number | Promise<number>;
  truncate(size: number): void;
  write(bytes: Uint8Array, options: { at: number }): number;
  close(): void | Promise<void>;
}

type LockableHandle = FileSystemFileHandle & { createSyncAccessHandle?: () => Promise<AccessHandle> };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<InPlaceRequest>) => void) | null;
  postMessage(message: InPlaceAnswer): void;
};

let root: Promise<FileSystemDirectoryHandle> | null = null;

async function write({ directory, name, bytes }: InPlaceRequest): Promise<boolean> {
  root ??= navigator.storage.getDirectory();
  const dir = await (await root).getDirectoryHandle(directory, { create: true });
  const handle = (await dir.getFileHandle(name, { create: true })) as LockableHandle;
  if (typeof handle.createSyncAccessHandle !== 'function') return false;
  let access: AccessHandle;
  try {
    access = await handle.createSyncAccessHandle();
  } catch (error) {
    // Held by a writable stream or by another tab: the page writes it its own way.
    if (error instanceof DOMException && error.name === 'NoModificationAllowedError') return false;
    throw error;
  }
  const size = access.getSize();
  // Safari before 17 answers promises from an access handle: its files are written the page's way.
  if (typeof size !== 'number') {
    await access.close();
    return false;
  }
  try {
    for (let at = 0; at < bytes.length;) {
      const written = access.write(bytes.subarray(at), { at });
      if (written <= 0) throw new DOMException('the file took no more bytes', 'QuotaExceededError');
      at += written;
    }
    // An older, longer file is cut to the new length; a new one needs no cut.
    if (size > bytes.length) access.truncate(bytes.length);
    void access.close();
  } catch (error) {
    // No half-written file stays under the name.
    void access.close();
    await dir.removeEntry(name).catch(() => undefined);
    throw error;
  }
  return true;
}

function failure(error: unknown): { name: string; message: string } {
  return {
    name: error instanceof DOMException ? error.name : 'Error',
    message: error instanceof Error ? error.message : String(error),
  };
}

let queue = Promise.resolve();

scope.onmessage = ({ data }) => {
  queue = queue.then(() =>
    write(data).then(
      (written) => scope.postMessage({ id: data.id, written }),
      (error: unknown) => {
        root = null;
        scope.postMessage({ id: data.id, failed: failure(error) });
      },
    ),
  );
};
