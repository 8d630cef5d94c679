import type { ApiClient, RequestOptions } from '../../core/api';
import { debugLog } from '../../core/debug-log';
import { PromoBannerConfig } from './promo-banner-config';

/** What the screens get: image bytes already proven decodable, and the optional web link. */
export interface PromoBanner {
  readonly bytes: Uint8Array;
  readonly linkUrl: string | undefined;
}

/** Reads an image address through the app's file cache (a cached copy is reused). */
export type ImageBytesLoader = (url: string, options: { signal: AbortSignal }) => Promise<Uint8Array>;

/** Resolves when the bytes decode as an image; rejects otherwise. */
export type DecodeCheck = (bytes: Uint8Array) => Promise<void>;

export interface PromoBannerServiceOptions {
  /** The whole fetch, answer, download and decoding included; 10 s unless given. */
  timeoutMs?: number;
  decode?: DecodeCheck;
  log?: (line: string) => void;
}

const DEFAULT_TIMEOUT_MS = 10_000;
const TIMED_OUT = Symbol('timed out');

/** Opens a decoder on the bytes and releases it at once. */
export async function ensureDecodable(bytes: Uint8Array): Promise<void> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  bitmap.close();
}

/** The promotional image: fetched, downloaded and checked in the background; it never fails. */
export class PromoBannerService {
  private readonly timeoutMs: number;
  private readonly decode: DecodeCheck;
  private readonly log: (line: string) => void;

  constructor(
    private readonly api: ApiClient,
    private readonly loadImage: ImageBytesLoader,
    options: PromoBannerServiceOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.decode = options.decode ?? ensureDecodable;
    this.log = options.log ?? debugLog;
  }

  /** The banner, or null when there is none or it cannot be shown. */
  async fetch(options?: RequestOptions): Promise<PromoBanner | null> {
    const controller = new AbortController();
    const outer = options?.signal;
    const cancel = () => controller.abort(outer?.reason);
    if (outer?.aborted) cancel();
    outer?.addEventListener('abort', cancel, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), this.timeoutMs);
    });
    try {
      const result = await Promise.race([this.load(controller.signal), timeout]);
      if (result !== TIMED_OUT) return result;
      controller.abort();
      this.log(`Promo banner skipped: no banner within ${this.timeoutMs} ms`);
      return null;
    } catch (error) {
      this.log(`Promo banner skipped: ${String(error)}`);
      return null;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', cancel);
    }
  }

  private async load(signal: AbortSignal): Promise<PromoBanner | null> {
    const config = PromoBannerConfig.fromJson(await this.api.get('banner', undefined, { signal }));
    if (config.imageUrl === undefined) return null;
    const bytes = await this.loadImage(config.imageUrl, { signal });
    await this.decode(bytes);
    return { bytes, linkUrl: config.linkUrl };
  }
}
