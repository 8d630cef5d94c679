import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from '../../core/api';
import { startTestServer, type TestServer } from '../../core/api/test-http-server';
import { AuthService } from './auth-service';

let server: TestServer;
let service: AuthService;

beforeEach(async () => {
  server = await startTestServer();
  service = new AuthService(
    new ApiClient({ baseUrl: server.baseUrl, tokenSource: { read: async () => 't' } }),
  );
});

afterEach(() => server.close());

describe('AuthService.me', () => {
  it('stops its request when the caller aborts', async () => {
    let arrived!: () => void;
    const asked = new Promise<void>((resolve) => (arrived = resolve));
    server.handle(() => arrived());
    const caller = new AbortController();
    const reading = service.me({ signal: caller.signal });
    await asked;
    caller.abort();
    await expect(reading).rejects.toBeInstanceOf(ApiException);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/me']);
    await server.abandoned;
  });
});
