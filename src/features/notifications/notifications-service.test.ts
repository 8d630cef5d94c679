/*
 * Runs `NotificationsService.fetch` against a local test server, checking the request it sends,
 * the items it returns and what an abort does.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { abortedOnArrival, answerJson, serviceOnTestServer } from '../../core/api/test-http-server';
import { NotificationsService } from './notifications-service';

/**
 * The service and the server it talks to come from one helper, so both are reached through `on`.
 */
const on = serviceOnTestServer((api) => new NotificationsService(api));

describe('NotificationsService.fetch', () => {
  it('reads the list with the session', async () => {
    on.server.handle(
      answerJson(200, {
        notifications: [
          { id: 'n-1', title: 'سیگنال جدید', message: 'طلا', created_at: '2026-12-01T08:00:00Z' },
        ],
      }),
    );
    const items = await on.service.fetch();
    expect(on.server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/v1/notifications', 'Bearer token-1'],
    ]);
    expect(items.map((item) => [item.id, item.title])).toEqual([['n-1', 'سیگنال جدید']]);
  });

  it('stops its request when the caller aborts', async () => {
    await expect(
      abortedOnArrival(on.server, (signal) => on.service.fetch({ signal })),
    ).rejects.toBeInstanceOf(ApiException);
    // The rejection shows only the caller's side; this also waits for the server's own promise
    // before the test ends.
    await on.server.abandoned;
  });
});
