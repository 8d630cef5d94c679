import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DownloadCache } from '../download-cache';
import { base64ToBytes } from './base64';

export type CacheFilesystemApi = Pick<
  typeof Filesystem,
  'readFile' | 'writeFile' | 'stat' | 'rename' | 'deleteFile' | 'getUri' | 'mkdir'
>;
export type FileTransferApi = Pick<typeof FileTransfer, 'downloadFile'>;

export const CACHE_FOLDER = 'downloads';
const INDEX = `${CACHE_FOLDER}/index.json`;
/** Past this, the least recently used files go. */
export const CACHE_LIMIT_BYTES = 200 * 1024 * 1024;

interface Entry {
  url: string;
  name: string;
  size: number;
  usedAt: number;
}

const FILE_NAME = /^[0-9a-f]{64}$/;

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const { url, name, size, usedAt } = value as Record<string, unknown>;
  return (
    typeof url === 'string' &&
    url !== '' &&
    // Only names this cache makes: a stored name never reaches a file outside its folder.
    typeof name === 'string' &&
    FILE_NAME.test(name) &&
    typeof size === 'number' &&
    Number.isFinite(size) &&
    size >= 0 &&
    typeof usedAt === 'number' &&
    Number.isFinite(usedAt)
  );
}

/**
 * The stored index, read rather than trusted (platform code has no core/json): text that is not a JSON
 * list reads as empty, and an entry of another shape is left out.
 */
export function readCacheIndex(text: unknown): Map<string, Entry> {
  let list: unknown;
  try {
    list = typeof text === 'string' ? JSON.parse(text) : [];
  } catch {
    return new Map();
  }
  if (!Array.isArray(list)) return new Map();
  return new Map(
    list.filter(isEntry).map(({ url, name, size, usedAt }) => [url, { url, name, size, usedAt }]),
  );
}

async function nameFor(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Files downloaded natively (FileTransfer) into the app's data directory, which survives restarts, with an
 * index of address, size and last use that keeps the whole under `CACHE_LIMIT_BYTES`.
 */
export class CapacitorDownloadCache implements DownloadCache {
  private index: Promise<Map<string, Entry>> | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly fs: CacheFilesystemApi = Filesystem,
    private readonly transfer: FileTransferApi = FileTransfer,
    private readonly now: () => number = Date.now,
    private readonly limitBytes = CACHE_LIMIT_BYTES,
  ) {}

  async getBytes(url: string, options: { signal?: AbortSignal } = {}): Promise<Uint8Array> {
    const entries = await this.entries();
    const name = await nameFor(url);
    const path = `${CACHE_FOLDER}/${name}`;
    let entry = entries.get(url);
    if (entry && !(await this.isFile(path))) entry = undefined;
    if (!entry) {
      options.signal?.throwIfAborted();
      // Into ".part" first: a download cut short never takes the name a later call trusts.
      await this.fs
        .mkdir({ path: CACHE_FOLDER, directory: Directory.Data, recursive: true })
        .catch(() => undefined); // already there
      const { uri } = await this.fs.getUri({ path: `${path}.part`, directory: Directory.Data });
      await this.transfer.downloadFile({ url, path: uri });
      await this.fs.rename({
        from: `${path}.part`,
        to: path,
        directory: Directory.Data,
        toDirectory: Directory.Data,
      });
      const { size } = await this.fs.stat({ path, directory: Directory.Data });
      entry = { url, name, size, usedAt: this.now() };
    }
    entries.set(url, { ...entry, usedAt: this.now() });
    const { data } = await this.fs.readFile({ path, directory: Directory.Data });
    await this.save(entries, url);
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  private entries(): Promise<Map<string, Entry>> {
    this.index ??= this.fs
      .readFile({ path: INDEX, directory: Directory.Data, encoding: Encoding.UTF8 })
      .then(({ data }) => readCacheIndex(data))
      .catch(() => new Map<string, Entry>());
    return this.index;
  }

  private async isFile(path: string): Promise<boolean> {
    try {
      return (await this.fs.stat({ path, directory: Directory.Data })).type === 'file';
    } catch {
      return false;
    }
  }

  /** Drops the least recently used files over the limit (never `keep`), then writes the index. */
  private save(entries: Map<string, Entry>, keep: string): Promise<void> {
    this.saving = this.saving.then(async () => {
      let total = [...entries.values()].reduce((sum, entry) => sum + entry.size, 0);
      const oldestFirst = [...entries.values()].sort((a, b) => a.usedAt - b.usedAt);
      for (const entry of oldestFirst) {
        if (total <= this.limitBytes) break;
        if (entry.url === keep) continue;
        entries.delete(entry.url);
        total -= entry.size;
        await this.fs
          .deleteFile({ path: `${CACHE_FOLDER}/${entry.name}`, directory: Directory.Data })
          .catch(() => undefined);
      }
      await this.fs
        .writeFile({
          path: INDEX,
          directory: Directory.Data,
          data: JSON.stringify([...entries.values()]),
          encoding: Encoding.UTF8,
          recursive: true,
        })
        .catch(() => undefined);
    });
    return this.saving;
  }
}
