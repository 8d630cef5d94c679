import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from '../../core/api';
import { answerJson, startTestServer, type TestServer } from '../../core/api/test-http-server';
import { NotificationsService } from './notifications-service';

let server: TestServer;
let service: NotificationsService;

beforeEach(async () => {
  server = await startTestServer();
  service = new NotificationsService(
    new ApiClient({ baseUrl: server.baseUrl, tokenSource: { read: async () => 'token-1' } }),
  );
});

afterEach(() => server.close());

describe('NotificationsService.fetch', () => {
  it('reads the list with the session', async () => {
    server.handle(
      answerJson(200, {
        notifications: [
          { id: 'n-1', title: 'سیگنال جدید', message: 'طلا', created_at: '2026-12-01T08:00:00Z' },
        ],
      }),
    );
    const items = await service.fetch();
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/v1/notifications', 'Bearer token-1'],
    ]);
    expect(items.map((item) => [item.id, item.title])).toEqual([['n-1', 'سیگنال جدید']]);
  });

  it('stops its request when the caller aborts', async () => {
    let arrived!: () => void;
    const asked = new Promise<void>((resolve) => (arrived = resolve));
    server.handle(() => arrived());
    const caller = new AbortController();
    const reading = service.fetch({ signal: caller.signal });
    await asked;
    caller.abort();
    await expect(reading).rejects.toBeInstanceOf(ApiException);
    await server.abandoned;
  });
});
