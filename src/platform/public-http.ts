/** An answer of a public endpoint: its status and its body as text. */
export interface PublicHttpAnswer {
  status: number;
  body: string;
}

export interface PublicHttpOptions {
  /** Aborting rejects the wait at once. */
  signal?: AbortSignal;
  /** Longest wait for the whole answer; 15 s unless given. */
  timeoutMs?: number;
}

/**
 * GET requests to public third-party endpoints (no base address, no credentials), including hosts that
 * allow no browser calls from other origins. Rejects when no answer arrives; any status resolves.
 */
export interface PublicHttp {
  get(url: string, options?: PublicHttpOptions): Promise<PublicHttpAnswer>;
}

export const PUBLIC_HTTP_TIMEOUT_MS = 15_000;
