import { assertSafeBlobName, type BlobStore, type StoredBlob } from '../blob-store';

/** Blobs in a Map; tests read the bytes as stored and can plant their own. */
export class MemoryBlobStore implements BlobStore {
  readonly blobs = new Map<string, { bytes: Uint8Array; storedAt: number }>();
  private clock = 0;

  get(name: string): Promise<Uint8Array | null> {
    assertSafeBlobName(name);
    const blob = this.blobs.get(name);
    return Promise.resolve(blob ? blob.bytes.slice() : null);
  }

  put(name: string, bytes: Uint8Array): Promise<void> {
    assertSafeBlobName(name);
    // A counter, not the clock: two writes in one millisecond still have an order.
    this.blobs.set(name, { bytes: bytes.slice(), storedAt: ++this.clock });
    return Promise.resolve();
  }

  remove(name: string): Promise<void> {
    this.blobs.delete(name);
    return Promise.resolve();
  }

  list(): Promise<StoredBlob[]> {
    return Promise.resolve(
      [...this.blobs].map(([name, { bytes, storedAt }]) => ({ name, size: bytes.length, storedAt })),
    );
  }

  clear(): Promise<void> {
    this.blobs.clear();
    return Promise.resolve();
  }
}
