/*
 * Exercises the notification endpoints from the outside, by status codes and JSON bodies. Most
 * tests start their own server and log in by phone number, so read marks, device tokens and clicks
 * do not leak from one test to the next. The last test listens on a real port instead, because it
 * has to hold an event stream open while it sends a push and then shuts the service down.
 */
import { get, type IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { listenDemoService } from '../listen';
import { startTestServer } from '../test/harness';

/**
 * This user starts with five notifications; the other number starts with none and plays the
 * stranger in the ownership check.
 */
const DEMO = '09120000001';
const NEW_USER = '09120000002';

describe('notifications', () => {
  it('lists the user’s own notifications newest first, with links and read times', async () => {
    const server = await startTestServer();
    const token = await server.login(DEMO);
    const answer = await server.call('GET', 'notifications', { token });
    const items = (answer.json.notifications as { data: Record<string, unknown>[] }).data;
    expect(items.map((n) => n.id)).toEqual([
      'ntf-signal-1',
      'ntf-analysis-2',
      'ntf-signal-gone',
      'ntf-analyses',
      'ntf-news',
    ]);
    // A null read_at means unread; the fourth item already carries a read time.
    expect(items[0]).toMatchObject({ url: 'https://tavrix.app/signals?signal=1', read_at: null });
    expect(typeof items[3]!.read_at).toBe('string');
    const other = await server.call('GET', 'notifications', { token: await server.login(NEW_USER) });
    expect(other.json).toEqual({ notifications: { data: [] } });
    expect((await server.call('GET', 'notifications')).status).toBe(401);
  });

  it('marks one read (a GET), only the user’s own, and all at once', async () => {
    const server = await startTestServer();
    const token = await server.login(DEMO);
    expect((await server.call('GET', 'notifications/ntf-signal-1/read', { token })).status).toBe(200);
    const stranger = await server.login(NEW_USER);
    // Someone else's notification answers 404, just as an unknown id does.
    expect((await server.call('GET', 'notifications/ntf-analysis-2/read', { token: stranger })).status).toBe(
      404,
    );
    const unread = async () =>
      (
        (await server.call('GET', 'notifications', { token })).json.notifications as {
          data: { read_at: unknown }[];
        }
      ).data.filter((n) => n.read_at === null).length;
    // ntf-signal-1 was unread and is now read, which leaves two; read-all must then report exactly
    // those two as updated.
    expect(await unread()).toBe(2);
    expect((await server.call('POST', 'notifications/read-all', { token })).json).toEqual({
      ok: true,
      updated: 2,
    });
    expect(await unread()).toBe(0);
  });

  it('a poll credential reads notifications only and dies with its session', async () => {
    const server = await startTestServer();
    const session = await server.login(DEMO);
    const poll = (await server.call('POST', 'notifications/poll-token', { token: session })).json
      .token as string;
    expect((await server.call('GET', 'notifications', { token: poll })).status).toBe(200);
    // Marking as read is a GET as well, so the method alone must not let the credential through.
    expect((await server.call('GET', 'notifications/ntf-signal-1/read', { token: poll })).status).toBe(401);
    expect((await server.call('POST', 'notifications/poll-token', { token: poll })).status).toBe(401);
    expect((await server.call('GET', 'me', { token: poll })).status).toBe(401);
    await server.call('POST', 'logout', { token: session });
    expect((await server.call('GET', 'notifications', { token: poll })).status).toBe(401);
  });

  it('keeps the device token and records push clicks', async () => {
    const server = await startTestServer();
    const token = await server.login(DEMO);
    expect(
      (await server.call('POST', 'device-token', { token, body: { token: 'fcm-1', platform: 'android' } }))
        .status,
    ).toBe(200);
    expect((await server.call('POST', 'device-token', { token, body: { platform: 'android' } })).status).toBe(
      422,
    );
    // %2F is an encoded slash: the id has to stay one path segment and be stored decoded, as pm/1.
    expect((await server.call('POST', 'push-messages/pm%2F1/click', { token })).status).toBe(200);
    expect((await server.call('GET', '/__dev/push/clicks')).json).toEqual({
      clicks: [{ push_message_id: 'pm/1', user_id: 1 }],
    });
  });
});

describe('the dev push channel', () => {
  it('delivers to an open stream, and a service with a stream still open closes', async () => {
    const service = await listenDemoService();
    const received: string[] = [];
    // The callback fires once the response headers arrive, so the push below is sent only after
    // the stream is open.
    const opened = new Promise<IncomingMessage>((resolve) =>
      get(`${service.url}/__dev/push/stream?token=device-token-1`, resolve),
    );
    const stream = await opened;
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => received.push(chunk));
    const sent = await fetch(`${service.url}/__dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'device-token-1', data: { kind: 'news' } }),
    });
    expect(await sent.json()).toMatchObject({ delivered: 1 });
    // The chunk travels on another connection than the POST answer and may arrive later, hence
    // polling instead of a single check.
    await expect.poll(() => received.join('')).toContain('event: push');
    // The client keeps its stream: close() must end it rather than wait for it.
    const closed = service.close().then(() => 'closed');
    // If close() hangs, the race ends after two seconds with a readable mismatch instead of a test
    // timeout.
    const timeout = new Promise((resolve) => setTimeout(() => resolve('still open'), 2000));
    expect(await Promise.race([closed, timeout])).toBe('closed');
    stream.destroy();
  });
});
