/** Takes an icon address and answers the file's bytes. */
export type IconLoader = (url: string) => Promise<Uint8Array>;

// Process-wide and never cleared: an address is downloaded at most once per run, failures included.
const memory = new Map<string, Uint8Array | null>();
const pending = new Map<string, Promise<Uint8Array | null>>();
const pictureUrls = new Map<string, string>();
let loaderOverride: IconLoader | null = null;

/** Replaces the download function of every icon (null goes back to the platform's download cache). */
export function setAssetIconLoader(loader: IconLoader | null): void {
  loaderOverride = loader;
}

/** What is known of an address: its bytes, null for a remembered failure, undefined when not yet loaded. */
export function rememberedIcon(url: string): Uint8Array | null | undefined {
  return memory.get(url);
}

/** Downloads the address once; callers of an address already downloading join that download. */
export function loadAssetIcon(url: string, defaultLoader: IconLoader): Promise<Uint8Array | null> {
  const running = pending.get(url);
  if (running) return running;
  const download = (async () => {
    let bytes: Uint8Array | null;
    try {
      bytes = await (loaderOverride ?? defaultLoader)(url);
      if (!(bytes instanceof Uint8Array) || bytes.length === 0) bytes = null;
    } catch {
      bytes = null;
    }
    memory.set(url, bytes);
    pending.delete(url);
    return bytes;
  })();
  pending.set(url, download);
  return download;
}

/** After a decoding error no later icon of this address tries again. */
export function forgetUndecodable(url: string): void {
  memory.set(url, null);
}

/**
 * An address the page can draw the bytes from: a blob URL with the SVG type for SVG, so it goes through
 * `<img>` (where scripts never run) and is never inlined.
 */
export function pictureUrlFor(url: string, bytes: Uint8Array): string {
  let picture = pictureUrls.get(url);
  if (!picture) {
    const type = looksLikeSvg(bytes) ? 'image/svg+xml' : 'application/octet-stream';
    picture = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    pictureUrls.set(url, picture);
  }
  return picture;
}

const SNIFF_BYTES = 512;

/** Whether the first 512 bytes read as an SVG document (white space and a byte order mark aside). */
export function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true })
    .decode(bytes.subarray(0, SNIFF_BYTES))
    .replace(/^[\s\uFEFF]+/, '')
    .toLowerCase();
  if (head.startsWith('<svg')) return true;
  if (head.startsWith('<?xml') || head.startsWith('<!--')) return head.includes('<svg');
  return false;
}
