import { assertSafeBlobName, type BlobStore, type SecureStorage } from '../../platform';
import { debugLog } from '../debug-log';
import { isJsonObject, type JsonObject } from '../json';

/** The layout of a kept copy; a copy of any other layout is dropped, never read. */
export const KEPT_FORMAT = 1;
/** Where the copies' key and their owner live. */
export const KEPT_KEY_NAME = 'kept_copies_key';

export interface KeptLimits {
  /** A copy larger than this (sealed) is not kept. */
  maxCopyBytes: number;
  /** Past this, the oldest copies go first. */
  maxTotalBytes: number;
}

export const DEFAULT_KEPT_LIMITS: KeptLimits = { maxCopyBytes: 512 * 1024, maxTotalBytes: 3 * 1024 * 1024 };

/** A copy as opened: the answer as it was kept, and when. */
export interface OpenedCopy {
  json: JsonObject;
  savedAt: Date;
}

interface Owned {
  owner: number;
  key: CryptoKey;
}

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function importKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

/** What is bound into every seal: a copy moved to another name or owner fails like a tampered one. */
function boundData(owner: number, name: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(`tavrix-kept/${KEPT_FORMAT}/${owner}/${name}`);
}

/**
 * The kept copies at rest: each one AES-GCM sealed (random IV) under a key of its owner's, the key held in
 * secure storage beside the owner's id; only ciphertext reaches the blob store. A change (a write, a drop,
 * an adoption, a purge) runs alone: after every read begun before it, and before any read begun after it.
 * Reads run side by side: a start on kept data opens the user and the home tab's summary at once.
 */
export class KeptVault {
  private owned: Promise<Owned | null> | undefined;
  private lastChange: Promise<unknown> = Promise.resolve();
  // Changes begun and not yet over.
  private changes = 0;
  private readonly reads = new Set<Promise<unknown>>();

  constructor(
    private readonly secure: SecureStorage,
    private readonly blobs: BlobStore,
    private readonly limits: KeptLimits = DEFAULT_KEPT_LIMITS,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The user the copies belong to, or null when none are kept. */
  owner(): Promise<number | null> {
    return this.reading(async () => (await this.ownedKey())?.owner ?? null);
  }

  /**
   * `userId` is signed in: another user's copies (and key) go, and a key of this user's is made ready.
   * Answers whether anything had to be dropped.
   */
  adopt(userId: number): Promise<boolean> {
    return this.serial(async () => {
      const current = await this.ownedKey();
      if (current?.owner === userId) return false;
      if (current !== null) debugLog('Kept copies of the user signed in before are dropped');
      await this.purge();
      const raw = crypto.getRandomValues(new Uint8Array(32));
      await this.secure.set(
        KEPT_KEY_NAME,
        JSON.stringify({ v: KEPT_FORMAT, owner: userId, key: toBase64(raw) }),
      );
      const owned = { owner: userId, key: await importKey(raw) };
      this.owned = Promise.resolve(owned);
      return current !== null;
    });
  }

  /** The copy under `name`, if one of the current owner's opens; one that does not is dropped. */
  open(name: string): Promise<OpenedCopy | null> {
    assertSafeBlobName(name);
    return this.reading(async () => {
      const owned = await this.ownedKey();
      if (owned === null) return null;
      const sealed = await this.blobs.get(name);
      if (sealed === null) return null;
      const opened = await this.unseal(owned, name, sealed);
      if (opened === null) {
        debugLog(`Kept copy ${name} did not open and is dropped`);
        await this.blobs.remove(name);
      }
      return opened;
    });
  }

  /** Keeps `json` under `name` for the current owner. False when there is no owner or it is too big. */
  keep(name: string, json: JsonObject): Promise<boolean> {
    assertSafeBlobName(name);
    return this.serial(async () => {
      const owned = await this.ownedKey();
      if (owned === null) return false;
      const payload = encoder.encode(
        JSON.stringify({
          v: KEPT_FORMAT,
          owner: owned.owner,
          name,
          savedAt: this.now().toISOString(),
          value: json,
        }),
      );
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: boundData(owned.owner, name) },
          owned.key,
          payload,
        ),
      );
      const sealed = new Uint8Array(1 + IV_BYTES + cipher.length);
      sealed[0] = KEPT_FORMAT;
      sealed.set(iv, 1);
      sealed.set(cipher, 1 + IV_BYTES);
      if (sealed.length > this.limits.maxCopyBytes) return false;
      await this.makeRoom(name, sealed.length);
      await this.blobs.put(name, sealed);
      return true;
    });
  }

  /** The copy under `name` gone (it no longer reads). */
  drop(name: string): Promise<void> {
    return this.serial(() => this.blobs.remove(name));
  }

  /** Every copy and the key gone (sign-out, a session the service ended). */
  clear(): Promise<void> {
    return this.serial(() => this.purge());
  }

  private async purge(): Promise<void> {
    this.owned = Promise.resolve(null);
    await this.blobs.clear();
    await this.secure.remove(KEPT_KEY_NAME);
  }

  /** Drops the oldest copies until one of `size` bytes fits beside the rest. */
  private async makeRoom(name: string, size: number): Promise<void> {
    const others = (await this.blobs.list())
      .filter((blob) => blob.name !== name)
      .sort((a, b) => a.storedAt - b.storedAt);
    let total = others.reduce((sum, blob) => sum + blob.size, size);
    for (const blob of others) {
      if (total <= this.limits.maxTotalBytes) break;
      await this.blobs.remove(blob.name);
      total -= blob.size;
    }
  }

  private async unseal(owned: Owned, name: string, sealed: Uint8Array): Promise<OpenedCopy | null> {
    if (sealed.length <= 1 + IV_BYTES || sealed[0] !== KEPT_FORMAT) return null;
    let envelope: unknown;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(1, 1 + IV_BYTES), additionalData: boundData(owned.owner, name) },
        owned.key,
        sealed.slice(1 + IV_BYTES),
      );
      envelope = JSON.parse(decoder.decode(plain));
    } catch {
      return null;
    }
    if (!isJsonObject(envelope)) return null;
    const { v, owner, name: keptName, savedAt, value } = envelope;
    if (v !== KEPT_FORMAT || owner !== owned.owner || keptName !== name) return null;
    if (typeof savedAt !== 'string' || !isJsonObject(value)) return null;
    const when = new Date(savedAt);
    if (Number.isNaN(when.getTime())) return null;
    return { json: value, savedAt: when };
  }

  /** The owner and key from secure storage, read once; a value that does not read drops every copy. */
  private ownedKey(): Promise<Owned | null> {
    this.owned ??= this.readOwned().catch((error: unknown) => {
      // A store that failed to answer is asked again next time.
      this.owned = undefined;
      throw error;
    });
    return this.owned;
  }

  private async readOwned(): Promise<Owned | null> {
    const stored = await this.secure.get(KEPT_KEY_NAME);
    if (stored === null) {
      // Copies without their key can never be read again.
      if ((await this.blobs.list()).length > 0) debugLog('Kept copies are dropped: their key is gone');
      await this.blobs.clear();
      return null;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      parsed = undefined;
    }
    const raw = isJsonObject(parsed) && typeof parsed.key === 'string' ? fromBase64(parsed.key) : null;
    const owner = isJsonObject(parsed) ? parsed.owner : undefined;
    if (
      !isJsonObject(parsed) ||
      parsed.v !== KEPT_FORMAT ||
      typeof owner !== 'number' ||
      !Number.isSafeInteger(owner) ||
      raw?.length !== 32
    ) {
      debugLog('Kept copies are dropped: their key does not read');
      await this.blobs.clear();
      await this.secure.remove(KEPT_KEY_NAME);
      return null;
    }
    return { owner, key: await importKey(raw) };
  }

  private reading<T>(operation: () => Promise<T>): Promise<T> {
    // The key is asked for now, not a microtask later: secure storage answers in call order, and the
    // requests a start sends in the meantime each ask it for the session token first, by a real read.
    if (this.changes === 0) this.ownedKey().catch(() => undefined);
    const run = this.lastChange.then(operation, operation);
    const settled: Promise<void> = run.then(
      () => void this.reads.delete(settled),
      () => void this.reads.delete(settled),
    );
    this.reads.add(settled);
    return run;
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const before = Promise.all([this.lastChange, ...this.reads]);
    this.changes += 1;
    const run = before.then(operation, operation).finally(() => {
      this.changes -= 1;
    });
    this.lastChange = run.catch(() => undefined);
    return run;
  }
}
