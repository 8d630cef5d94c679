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
  /** The next `method path` request is answered as `answer` says (status, body, delay…), once. */
  faultOnce: (method: string, path: string, answer: Record<string, unknown> = {}): Promise<unknown> =>
    demoService.fault({ method, path, ...answer, times: 1 }),
  clearFaults: () => demoService.call('DELETE', '/__dev/fault'),
};

/** The seeded demo accounts: the first has a full history, the second a fresh one; both share the password. */
export const DEMO_USER = { phone: '09120000001', password: 'tavrix-demo', name: 'کاربر نمونه' } as const;
export const NEW_USER_PHONE = '09120000002';

/** A session token of a demo user, from the service's own login. */
export async function demoToken(phone: string = DEMO_USER.phone): Promise<string> {
  const answer = (await demoService.call('POST', '/api/v1/login', {
    phone_number: phone,
    password: DEMO_USER.password,
  })) as { token: string };
  return answer.token;
}
