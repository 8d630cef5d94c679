/** Takes an icon address and answers the file's bytes. */
export type IconLoader = (url: string) => Promise<Uint8Array>;

/**
 * The asset icons of the run, held by the service registry: an address is downloaded at most once,
 * failures included, and never cleared.
 */
export class AssetIconCache {
  private readonly memory = new Map<string, Uint8Array | null>();
  private readonly pending = new Map<string, Promise<Uint8Array | null>>();
  private readonly pictureUrls = new Map<string, string>();

  constructor(private readonly loader: IconLoader) {}

  /** What is known of an address: its bytes, null for a remembered failure, undefined when not yet loaded. */
  remembered(url: string): Uint8Array | null | undefined {
    return this.memory.get(url);
  }

  /** Downloads the address once; callers of an address already downloading join that download. */
  load(url: string): Promise<Uint8Array | null> {
    const known = this.memory.get(url);
    if (known !== undefined) return Promise.resolve(known);
    const running = this.pending.get(url);
    if (running) return running;
    const download = (async () => {
      let bytes: Uint8Array | null;
      try {
        bytes = await this.loader(url);
        if (!(bytes instanceof Uint8Array) || bytes.length === 0) bytes = null;
      } catch {
        bytes = null;
      }
      this.memory.set(url, bytes);
      this.pending.delete(url);
      return bytes;
    })();
    this.pending.set(url, download);
    return download;
  }

  /** After a decoding error no later icon of this address tries again. */
  forgetUndecodable(url: string): void {
    this.memory.set(url, null);
  }

  /**
   * An address the page can draw the bytes from: a blob URL with the SVG type for SVG, so it goes through
   * `<img>` (where scripts never run) and is never inlined.
   */
  pictureUrlFor(url: string, bytes: Uint8Array): string {
    let picture = this.pictureUrls.get(url);
    if (!picture) {
      const type = looksLikeSvg(bytes) ? 'image/svg+xml' : 'application/octet-stream';
      picture = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
      this.pictureUrls.set(url, picture);
    }
    return picture;
  }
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
