/** One stored blob as listed: its name, its size in bytes and when it was last written (ms since epoch). */
export interface StoredBlob {
  name: string;
  size: number;
  storedAt: number;
}

/**
 * A small local store of opaque byte blobs, kept across launches and never in `localStorage`. It does
 * not encrypt: callers hand it only ciphertext. Names are plain (`assertSafeBlobName`).
 */
export interface BlobStore {
  get(name: string): Promise<Uint8Array | null>;
  put(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  list(): Promise<StoredBlob[]>;
  /** Every blob gone. */
  clear(): Promise<void>;
}

/** Lower-case letters, digits and dashes only: a name can never reach outside the store's folder. */
export function assertSafeBlobName(name: string): void {
  if (!/^[a-z0-9][a-z0-9-]{0,63}$/.test(name))
    throw new Error(`not a plain blob name: ${JSON.stringify(name)}`);
}
