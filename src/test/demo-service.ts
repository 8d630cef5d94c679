declare module 'vitest/browser' {
  interface BrowserCommands {
    /** The origin of this worker's own demo service. */
    demoServiceUrl: () => Promise<string>;
  }
}

let serviceOrigin: string | undefined;

/** Set by the browser setup before each file's tests. */
export function setDemoServiceOrigin(origin: string): void {
  serviceOrigin = origin;
}

function origin(): string {
  if (serviceOrigin === undefined)
    throw new Error('the demo service is not known yet: use it inside a test or hook');
  return serviceOrigin;
}

/** The demo service of this test worker (each worker has its own), reached from the browser. */
export const demoService = {
  origin,
  apiBaseUrl: (): string => `${origin()}/api/v1/`,
  async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${origin()}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    const text = await response.text();
    return text === '' ? null : (JSON.parse(text) as unknown);
  },
  reset: () => demoService.call('POST', '/__dev/reset', {}),
  fault: (fault: Record<string, unknown>) => demoService.call('POST', '/__dev/fault', fault),
  clearFaults: () => demoService.call('DELETE', '/__dev/fault'),
};
