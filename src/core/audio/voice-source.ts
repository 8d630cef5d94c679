import type { DownloadCache, TempFiles } from '../../platform';
import { debugLog } from '../debug-log';
import { isWebm } from './webm-seekable';

/** A local file the audio element can play and seek in. */
export interface PreparedVoice {
  readonly uri: string;
  /** Frees the address when it is an in-memory one; the player calls it when it lets go of the note. */
  release(): void;
}

export interface VoiceSourceDeps {
  downloadCache: DownloadCache;
  tempFiles: TempFiles;
  /** `makeWebmSeekable`, run off the UI thread in the app (`remuxInWorker`); it may take the bytes. */
  remux(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}

export const SEEKABLE_SUFFIX = '.seekable.webm';
const PART_SUFFIX = '.part';

/** What to play: the seekable copy by its temporary-file name, or the downloaded bytes as they are. */
type Located = { copy: string } | { downloaded: Uint8Array };

/**
 * The name the note goes by on the device: a digest of its address, so two addresses never share a copy
 * and no part of a remote address reaches a file name.
 */
export async function voiceFileName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const hex = [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `voice-${hex.slice(0, 32)}`;
}

export function seekableCopyName(downloadName: string): string {
  return `voice_notes.${downloadName}${SEEKABLE_SUFFIX}`;
}

async function locate(url: string, copy: string, deps: VoiceSourceDeps): Promise<Located> {
  const downloaded = await deps.downloadCache.getBytes(url);
  if (!isWebm(downloaded.subarray(0, 4))) return { downloaded };
  const existing = await deps.tempFiles.read(copy);
  if (existing && existing.length >= 1) return { copy };
  let seekable: Uint8Array | undefined;
  try {
    seekable = await deps.remux(downloaded);
  } catch (error) {
    // The note still plays as it came, only without seeking or a known length.
    debugLog(`Voice remux failed, playing the download as it is: ${String(error)}`);
  }
  // The remux took the downloaded bytes: a note it did not remux is read from the cache again.
  if (!seekable) return { downloaded: await deps.downloadCache.getBytes(url) };
  // A half-written copy never takes the final name, so a later run never plays a truncated file.
  await deps.tempFiles.write(copy + PART_SUFFIX, seekable);
  await deps.tempFiles.rename(copy + PART_SUFFIX, copy);
  return { copy };
}

// One preparation per note at a time: a second player asking for a note that is being prepared waits for
// the same work instead of writing the same ".part" file beside it.
const running = new WeakMap<TempFiles, Map<string, Promise<Located>>>();

function locateOnce(url: string, copy: string, deps: VoiceSourceDeps): Promise<Located> {
  let forStore = running.get(deps.tempFiles);
  if (!forStore) {
    forStore = new Map();
    running.set(deps.tempFiles, forStore);
  }
  const inFlight = forStore.get(copy);
  if (inFlight) return inFlight;
  const work = locate(url, copy, deps).finally(() => forStore.delete(copy));
  forStore.set(copy, work);
  return work;
}

function revoking(uri: string): PreparedVoice {
  return { uri, release: () => (uri.startsWith('blob:') ? URL.revokeObjectURL(uri) : undefined) };
}

/**
 * Turns a note's address into a local file to play: downloaded through the cache, and for WebM a seekable
 * copy made once and kept in the temporary files. Fails with the download's or the file's error.
 */
export async function prepareVoice(url: string, deps: VoiceSourceDeps): Promise<PreparedVoice> {
  const copy = seekableCopyName(await voiceFileName(url));
  const located = await locateOnce(url, copy, deps);
  if ('copy' in located) return revoking(await deps.tempFiles.uri(located.copy));
  return revoking(URL.createObjectURL(new Blob([located.downloaded as BlobPart])));
}
