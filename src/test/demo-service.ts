import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
  }
}

/** The demo service started for this test run, reached from the browser. */
export const demoService = {
  origin: (): string => inject('serviceUrl'),
  apiBaseUrl: (): string => `${inject('serviceUrl')}/api/v1/`,
  async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${inject('serviceUrl')}${path}`, {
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
