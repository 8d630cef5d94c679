/** Calls to the demo service and its dev controls, as the journeys and the screens tool make them. */
export interface DemoService {
  url(path: string): string;
  post(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
  del(path: string): Promise<void>;
}

/**
 * Paths are put straight after the origin, so it carries no trailing slash and they start with
 * one.
 */
export function demoServiceClient(origin: string): DemoService {
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The answer's text goes into the error, so that a failed step tells its cause.
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    // JSON.parse throws on an empty text, so an answer without a body becomes null.
    return text === '' ? null : (JSON.parse(text) as unknown);
  };
  return {
    url: (path) => `${origin}${path}`,
    // Without a body, {} is sent, so that a post still goes out as JSON.
    post: (path, body) => call('POST', path, body ?? {}),
    get: (path) => call('GET', path),
    del: async (path) => {
      await call('DELETE', path);
    },
  };
}
