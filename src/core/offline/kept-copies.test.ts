/*
 * Runs the kept copies over in-memory secure storage and blobs, where a relaunch is a new instance
 * with empty memory over the same two stores. Most cases adopt a user, write a copy, disturb the
 * storage or the timing, and then read through a fresh instance so the answer has to come from
 * storage. Races are staged by holding a blob read open on a promise the test releases. One case
 * drives the vault directly, because the memory above it would hide the order of storage access.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBlobStore, MemorySecureStorage } from '../../platform/memory';
import { read, type JsonObject } from '../json';
import { KeptCopies } from './kept-copies';
import { KEPT_FORMAT, KEPT_KEY_NAME, KeptVault } from './kept-vault';

const SECRET_NAME = 'دارایی محرمانه کاربر';
const ANSWER: JsonObject = { user: { id: 7, full_name: SECRET_NAME }, current_value: 987654321 };

/**
 * Serves as the reader in most cases. It throws when the name is not text, which is how a copy
 * that no longer reads is simulated.
 */
const nameOf = (json: JsonObject, path: string) =>
  read(json, path).object('user', (user, p) => read(user, p).requiredText('full_name'));

function setup(limits?: { maxCopyBytes: number; maxTotalBytes: number }) {
  const secure = new MemorySecureStorage();
  const blobs = new MemoryBlobStore();
  // Each `relaunch` is a new run over the same storage: nothing in memory.
  const relaunch = () => new KeptCopies(secure, blobs, limits);
  return { secure, blobs, kept: relaunch(), relaunch };
}

/**
 * Plain byte search: the labelled continue moves to the next start at the first mismatch, and a
 * haystack shorter than the needle gives false.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Seals `envelope` the way the vault does, with the stored key: a copy as another build could have left. */
async function sealAs(secure: MemorySecureStorage, owner: number, name: string, envelope: unknown) {
  // Needs a key already in secure storage, so a user must have been adopted first; with no record
  // there is no key text to decode and the helper throws.
  const stored = JSON.parse((await secure.get(KEPT_KEY_NAME)) ?? '{}') as { key: string };
  const raw = Uint8Array.from(atob(stored.key), (c) => c.charCodeAt(0));
  const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  // AES-GCM authenticates the additional data without storing it, so opening the result with a
  // different format, owner or name fails. The envelope inside is free to disagree with those
  // values, which is what the envelope cases rely on.
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt(
      {
        name: 'AES-GCM',
        iv,
        additionalData: new TextEncoder().encode(`tavrix-kept/${KEPT_FORMAT}/${owner}/${name}`),
      },
      key,
      new TextEncoder().encode(JSON.stringify(envelope)),
    ),
  );
  // Layout: one format byte, 12 bytes of IV, then the ciphertext with its tag. Ciphertext
  // therefore starts at index 13.
  return new Uint8Array([KEPT_FORMAT, ...iv, ...cipher]);
}

describe('KeptCopies', () => {
  it('keeps only ciphertext at rest and reads the copy back after a relaunch', async () => {
    const { secure, blobs, kept, relaunch } = setup();
    await kept.adopt(7);
    await kept.write('dashboard', ANSWER);
    expect(kept.peek('dashboard', nameOf)?.value).toBe(SECRET_NAME);

    const stored = blobs.blobs.get('dashboard')?.bytes;
    expect(stored).toBeDefined();
    const encoder = new TextEncoder();
    // The quoted field name belongs to the envelope, not the answer, so this also shows that the
    // envelope's own fields are encrypted.
    for (const plain of [SECRET_NAME, '987654321', 'full_name', '"owner"']) {
      expect(contains(stored!, encoder.encode(plain)), plain).toBe(false);
    }
    // The key sits in secure storage, beside its owner, and nowhere among the blobs.
    expect(JSON.parse((await secure.get(KEPT_KEY_NAME))!)).toMatchObject({ v: KEPT_FORMAT, owner: 7 });

    const again = relaunch();
    // Memory belongs to the instance, so the new one has nothing to peek at until its first read
    // has opened the blob.
    expect(again.peek('dashboard', nameOf)).toBeUndefined();
    const copy = await again.read('dashboard', nameOf);
    expect(copy?.value).toBe(SECRET_NAME);
    expect(copy?.savedAt).toBeInstanceOf(Date);
    expect(again.peek('dashboard', nameOf)?.value).toBe(SECRET_NAME);
  });

  // Flipping index 20 hits the ciphertext, which starts at 13, while index 0 is the format byte.
  // The two envelope cases are sealed with the stored key and the additional data expected for
  // user 7 and this name, so decryption succeeds and the copy has to be turned down on the fields
  // inside it.
  it.each([
    ['a flipped ciphertext byte', async ({ blobs }: Ctx) => flip(blobs, 20)],
    ['an unknown layout byte', async ({ blobs }: Ctx) => flip(blobs, 0)],
    [
      'a copy cut short',
      async ({ blobs }: Ctx) => void (await blobs.put('dashboard', new Uint8Array([1, 2, 3]))),
    ],
    [
      'an envelope of an older format',
      async ({ secure, blobs }: Ctx) =>
        blobs.put(
          'dashboard',
          await sealAs(secure, 7, 'dashboard', {
            v: 0,
            owner: 7,
            name: 'dashboard',
            savedAt: new Date().toISOString(),
            value: ANSWER,
          }),
        ),
    ],
    [
      'an envelope naming another owner',
      async ({ secure, blobs }: Ctx) =>
        blobs.put(
          'dashboard',
          await sealAs(secure, 7, 'dashboard', {
            v: KEPT_FORMAT,
            owner: 8,
            name: 'dashboard',
            savedAt: new Date().toISOString(),
            value: ANSWER,
          }),
        ),
    ],
    [
      "another key's copy moved under this name",
      async ({ kept, blobs }: Ctx) => {
        await kept.write('notifications', ANSWER);
        // Key and owner are the right ones here; the name the copy was sealed under is what
        // differs.
        await blobs.put('dashboard', blobs.blobs.get('notifications')!.bytes);
      },
    ],
    [
      "another user's copy under this user's key",
      async ({ blobs }: Ctx) => {
        // A setup of its own gives user 8 separate storage. Adopting 8 on the first one would have
        // deleted user 7's copies instead of leaving one to swap.
        const other = setup();
        await other.kept.adopt(8);
        await other.kept.write('dashboard', ANSWER);
        await blobs.put('dashboard', other.blobs.blobs.get('dashboard')!.bytes);
      },
    ],
  ])('drops %s instead of reading it', async (_, spoil) => {
    const ctx = setup();
    await ctx.kept.adopt(7);
    await ctx.kept.write('dashboard', ANSWER);
    await spoil(ctx);
    // The instance that wrote the copy still holds it in memory and would answer without touching
    // the spoiled blob.
    const again = ctx.relaunch();
    await expect(again.read('dashboard', nameOf)).resolves.toBeUndefined();
    // Checked without polling: the bad blob has to be gone by the time the read resolves.
    expect(ctx.blobs.blobs.has('dashboard')).toBe(false);
  });

  it('reads a copy back once per reader until it changes, and a new write is read afresh', async () => {
    const { kept, relaunch } = setup();
    await kept.adopt(7);
    await kept.write('dashboard', ANSWER);
    const again = relaunch();
    let reads = 0;
    const counted = (json: JsonObject, path: string) => {
      reads += 1;
      // Builds a new object on each call, so the identity checks below can pass only if the
      // earlier result was reused.
      return { name: nameOf(json, path) };
    };
    const first = await again.read('dashboard', counted);
    // The same value object: a screen that compares what it shows sees no change.
    expect(again.peek('dashboard', counted)?.value).toBe(first?.value);
    expect((await again.read('dashboard', counted))?.value).toBe(first?.value);
    expect(reads).toBe(1);
    // Another reader of the same copy reads it for itself.
    expect(again.peek('dashboard', nameOf)?.value).toBe(SECRET_NAME);
    expect(reads).toBe(1);

    // A write puts a new opened copy in memory. Read-backs are remembered per opened copy and
    // reader, so this one starts with none and the counter goes from 1 to 2.
    await again.write('dashboard', { user: { id: 7, full_name: 'نام تازه' }, current_value: 1 });
    expect(again.peek('dashboard', counted)?.value).toEqual({ name: 'نام تازه' });
    expect(reads).toBe(2);
  });

  it('drops a copy its reader no longer accepts, and a store whose key is gone or unreadable', async () => {
    const { secure, blobs, kept, relaunch } = setup();
    await kept.adopt(7);
    // Writing runs no reader, so a numeric name is stored without complaint and fails only when it
    // is read back.
    await kept.write('dashboard', { user: { id: 7, full_name: 12 } });
    await expect(relaunch().read('dashboard', nameOf)).resolves.toBeUndefined();
    // Polled, unlike the spoiled blobs above, because a failed read-back starts the drop without
    // waiting for it.
    await expect.poll(() => blobs.blobs.has('dashboard')).toBe(false);

    for (const spoilKey of [
      () => secure.remove(KEPT_KEY_NAME),
      () => secure.set(KEPT_KEY_NAME, '{"v":1,"owner":7,"key":"c2hvcnQ="}'),
    ]) {
      await kept.adopt(7);
      await kept.write('dashboard', ANSWER);
      await spoilKey();
      const again = relaunch();
      await expect(again.read('dashboard', nameOf)).resolves.toBeUndefined();
      // Without a usable key no blob can be opened again, so the store is emptied before the read
      // resolves.
      expect(blobs.blobs.size).toBe(0);
      await expect(again.owner()).resolves.toBeNull();
      // Nothing is kept until a user is adopted again.
      await again.write('dashboard', ANSWER);
      expect(blobs.blobs.size).toBe(0);
    }
  });

  it('refuses a copy over the size of one and drops the oldest past the total', async () => {
    // A 400-character text is 411 bytes as JSON, before the envelope and encryption add theirs.
    // Two such copies fit in 1400 bytes and three do not, while the 700-character one is past 600
    // by itself.
    const { blobs, kept } = setup({ maxCopyBytes: 600, maxTotalBytes: 1400 });
    await kept.adopt(7);
    const sized = (n: number): JsonObject => ({ text: 'x'.repeat(n) });
    await kept.write('huge', sized(700));
    expect(blobs.blobs.has('huge')).toBe(false);
    // A refused copy is kept out of memory as well, so peek and storage agree.
    expect(kept.peek('huge', (json) => json)).toBeUndefined();

    await kept.write('first', sized(400));
    await kept.write('second', sized(400));
    await kept.write('first', sized(400)); // written again: now the newest
    await kept.write('third', sized(400));
    // Rewriting the first copy left the second as the oldest, so the third pushes out the second.
    // Going by first write, the first would have gone.
    expect([...blobs.blobs.keys()].sort()).toEqual(['first', 'third']);
    const total = [...blobs.blobs.values()].reduce((sum, b) => sum + b.bytes.length, 0);
    expect(total).toBeLessThanOrEqual(1400);
  });

  it.each([
    ['sign-out or an ended session (clear)', (kept: KeptCopies) => kept.clear()],
    ['another user signing in (adopt)', (kept: KeptCopies) => kept.adopt(8)],
  ])('deletes every copy and the key on %s', async (_, purge) => {
    const { secure, blobs, kept, relaunch } = setup();
    await kept.adopt(7);
    await kept.write('dashboard', ANSWER);
    await kept.write('holdings-history', { points: [1, 2, 3] });
    await purge(kept);
    expect(blobs.blobs.size).toBe(0);
    expect(kept.peek('dashboard', nameOf)).toBeUndefined();
    const key = await secure.get(KEPT_KEY_NAME);
    // Either outcome passes: no key record at all, or one that already names the new owner.
    if (key !== null) expect(JSON.parse(key)).toMatchObject({ owner: 8 });
    await expect(relaunch().read('dashboard', nameOf)).resolves.toBeUndefined();
  });

  it('opens a copy asked for by several at once a single time, and never across a sign-out', async () => {
    const { blobs, kept, relaunch } = setup();
    await kept.adopt(7);
    await kept.write('dashboard', ANSWER);

    const again = relaunch();
    const get = blobs.get.bind(blobs);
    let gets = 0;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every blob read now stops here until release is called, which keeps the opening in flight
    // while the sign-out happens.
    blobs.get = async (name) => {
      gets += 1;
      await held;
      return get(name);
    };
    // Both calls share one pending opening, so storage is asked once.
    const asked = [again.read('dashboard', nameOf), again.read('dashboard', nameOf)];
    await expect.poll(() => gets).toBe(1);
    // Signed out while the copy is still being opened, and asked for again at once.
    const purge = again.clear();
    // clear moves the generation on and forgets pending openings before its first await. This read
    // therefore starts an opening of its own rather than joining the one from before the sign-out.
    const afterPurge = again.read('dashboard', nameOf);
    // Released before the purge is awaited, since a purge queued behind the held read would
    // otherwise never finish.
    release();
    await purge;
    // These reads noted the old generation when they began, so whatever was opened for them is
    // discarded instead of being returned or put in memory.
    expect((await Promise.all(asked)).map((copy) => copy?.value)).toEqual([undefined, undefined]);
    await expect(afterPurge).resolves.toBeUndefined();
    expect(again.peek('dashboard', nameOf)).toBeUndefined();
  });

  it('opens copies side by side; a write waits for the reads begun before it, a read begun after waits for it', async () => {
    const { secure, blobs, kept } = setup();
    await kept.adopt(7);
    await kept.write('dashboard', ANSWER);
    await kept.write('user', ANSWER);

    // Used directly because KeptCopies would answer a read after the write from memory and show
    // nothing about the order.
    const vault = new KeptVault(secure, blobs);
    const get = blobs.get.bind(blobs);
    const asked: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    blobs.get = async (name) => {
      asked.push(name);
      await held;
      return get(name);
    };
    const first = [vault.open('dashboard'), vault.open('user')];
    // The second read reaches storage while the first is still held, so reads do not queue behind
    // each other.
    await expect.poll(() => asked).toEqual(['dashboard', 'user']);
    const changed: JsonObject = { current_value: 1 };
    const write = vault.keep('dashboard', changed);
    const after = vault.open('dashboard');
    // Gives the read begun after the write time to reach storage too early; the list must still
    // hold two names.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toEqual(['dashboard', 'user']);

    release();
    // The earlier reads see the old answer although the write was requested before they finished.
    expect((await Promise.all(first)).map((copy) => copy?.json)).toEqual([ANSWER, ANSWER]);
    await expect(write).resolves.toBe(true);
    expect((await after)?.json).toEqual(changed);
  });

  it('asks secure storage for its key as a first read begins, ahead of what is asked after it', async () => {
    const { secure, blobs, kept } = setup();
    await kept.adopt(7);
    await kept.write('dashboard', ANSWER);

    // Secure storage answers in call order, and a start's requests each ask it for the token.
    const asked: string[] = [];
    const get = secure.get.bind(secure);
    secure.get = (key) => {
      asked.push(key);
      return get(key);
    };
    const relaunched = new KeptCopies(secure, blobs);
    const read = relaunched.read('dashboard', nameOf);
    void secure.get('auth_token');
    // There is no await between the read and this check, so the key has to be requested
    // synchronously inside the read call. An await added ahead of it there would let the token
    // request go first.
    expect(asked).toEqual([KEPT_KEY_NAME, 'auth_token']);
    expect((await read)?.value).toBe(SECRET_NAME);
  });

  it('keeps the copies when the same user signs in again, and forgets a write that raced a purge', async () => {
    const { blobs, kept } = setup();
    await kept.adopt(7);
    await kept.write('dashboard', ANSWER);
    await kept.adopt(7);
    expect(blobs.blobs.has('dashboard')).toBe(true);

    // Left pending on purpose: the write has noted its generation, and clear moves it on before
    // the write settles, so the value is not put in memory afterwards.
    const late = kept.write('notifications', ANSWER);
    await kept.clear();
    await late;
    expect(kept.peek('notifications', (json) => json)).toBeUndefined();
    expect(blobs.blobs.size).toBe(0);
  });
});

interface Ctx {
  secure: MemorySecureStorage;
  blobs: MemoryBlobStore;
  kept: KeptCopies;
}

async function flip(blobs: MemoryBlobStore, at: number) {
  const bytes = blobs.blobs.get('dashboard')!.bytes.slice();
  // XOR with 0xff inverts all eight bits, so the byte is certain to change. The slice above keeps
  // the edit off the stored array until the put.
  bytes[at] = (bytes[at] ?? 0) ^ 0xff;
  await blobs.put('dashboard', bytes);
}
