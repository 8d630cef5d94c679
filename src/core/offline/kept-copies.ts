import type { BlobStore, SecureStorage } from '../../platform';
import { debugLog } from '../debug-log';
import type { FromJson, JsonObject } from '../json';
import { KeptVault, type KeptLimits, type OpenedCopy } from './kept-vault';

/** A last-known answer, read back through its reader, and when it arrived. */
export interface KeptCopy<T> {
  readonly value: T;
  readonly savedAt: Date;
}

/** What a screen keeps: where, and how the kept answer is read back (a `core/json` reader of the answer). */
export interface KeepSpec<T> {
  key: string;
  reader: FromJson<T>;
}

/**
 * The signed-in user's kept (last-known) answers, encrypted at rest. Copies read or written in this run
 * stay in memory too, so a screen opened later draws its copy in the first frame (`peek`). The vault (a
 * few kilobytes) is in the start-up code: a start on kept data reads its first copies as soon as the session
 * is read, with no fetch of code in between. It touches no storage until a copy is first asked for.
 */
export class KeptCopies {
  private vault: KeptVault | undefined;
  private readonly memory = new Map<string, OpenedCopy>();
  // A copy being opened: the gate, the session check and a screen asking at once open it once.
  private readonly opening = new Map<string, Promise<OpenedCopy | null>>();
  // Each opened copy read back once per reader: the start-up gate, the screen's first frame and its load
  // all ask for the same copy, and reading a dashboard back is tens of milliseconds on a phone.
  private readonly readBacks = new WeakMap<OpenedCopy, Map<FromJson<unknown>, KeptCopy<unknown>>>();
  // Moved on by every purge: an answer read or written across one never lands in memory.
  private generation = 0;

  constructor(
    private readonly secure: SecureStorage,
    private readonly blobs: BlobStore,
    private readonly limits?: KeptLimits,
  ) {}

  /** The copy under `key` already in memory, for a first frame; undefined when it is not (yet). */
  peek<T>(key: string, reader: FromJson<T>): KeptCopy<T> | undefined {
    const opened = this.memory.get(key);
    return opened && this.readBack(key, opened, reader);
  }

  /** The signed-in user's copy under `key`; undefined when none is kept or it no longer reads. */
  async read<T>(key: string, reader: FromJson<T>): Promise<KeptCopy<T> | undefined> {
    let opened = this.memory.get(key);
    if (!opened) {
      const generation = this.generation;
      try {
        opened = (await this.openOnce(key)) ?? undefined;
      } catch (error) {
        debugLog(`Kept copy ${key} could not be read: ${String(error)}`);
        return undefined;
      }
      if (!opened || generation !== this.generation) return undefined;
      this.memory.set(key, opened);
    }
    return this.readBack(key, opened, reader);
  }

  /** Keeps `value` as the signed-in user's last-known answer under `key`; nothing kept while none is. */
  async write(key: string, value: JsonObject): Promise<void> {
    const generation = this.generation;
    try {
      const vault = this.open();
      const kept = await vault.keep(key, value);
      if (generation !== this.generation) return;
      if (kept) this.memory.set(key, { json: value, savedAt: new Date() });
      else this.memory.delete(key);
    } catch (error) {
      debugLog(`Kept copy ${key} could not be written: ${String(error)}`);
    }
  }

  /** Reads the copies under `keys` into memory, so their screens can draw them at once. */
  async warm(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((key) => this.read(key, (json) => json)));
  }

  /** The user whose copies are kept, or null. */
  async owner(): Promise<number | null> {
    try {
      return await this.open().owner();
    } catch (error) {
      debugLog(`Kept copies' owner could not be read: ${String(error)}`);
      return null;
    }
  }

  /** `userId` is signed in: another user's copies go before anything of theirs could show. */
  async adopt(userId: number): Promise<void> {
    const vault = this.open();
    if ((await vault.owner()) === userId) return;
    this.generation += 1;
    this.memory.clear();
    this.opening.clear();
    await vault.adopt(userId);
  }

  /** Every copy and its key gone: sign-out, or a session the service ended. */
  async clear(): Promise<void> {
    this.generation += 1;
    this.memory.clear();
    this.opening.clear();
    await this.open().clear();
  }

  private readBack<T>(key: string, opened: OpenedCopy, reader: FromJson<T>): KeptCopy<T> | undefined {
    let byReader = this.readBacks.get(opened);
    const known = byReader?.get(reader);
    if (known) return known as KeptCopy<T>;
    try {
      const copy: KeptCopy<T> = { value: reader(opened.json, key), savedAt: opened.savedAt };
      if (!byReader) this.readBacks.set(opened, (byReader = new Map()));
      byReader.set(reader, copy);
      return copy;
    } catch (error) {
      // Kept by an older build whose answers read differently: never shown, and gone.
      debugLog(`Kept copy ${key} no longer reads: ${String(error)}`);
      this.memory.delete(key);
      this.open()
        .drop(key)
        .catch(() => undefined);
      return undefined;
    }
  }

  private openOnce(key: string): Promise<OpenedCopy | null> {
    let opening = this.opening.get(key);
    if (!opening) {
      const started = this.open()
        .open(key)
        .finally(() => {
          if (this.opening.get(key) === started) this.opening.delete(key);
        });
      this.opening.set(key, (opening = started));
    }
    return opening;
  }

  private open(): KeptVault {
    this.vault ??= new KeptVault(this.secure, this.blobs, this.limits);
    return this.vault;
  }
}
