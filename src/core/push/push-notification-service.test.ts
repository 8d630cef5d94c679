/*
 * Drives the push service with in-memory push and local notification platforms and a real HTTP
 * server on the test side. Tests raise platform events such as taps, messages and token changes,
 * then check two records: the requests the server received and the targets the service asked to
 * open. Event handlers run unawaited, so tests that raise events wait a moment before checking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLocalNotifications, MemoryPushMessaging } from '../../platform/memory';
import { ApiClient } from '../api';
import { startTestServer, type TestServer } from '../api/test-http-server';
import { NavigatorKey, type AppNavigator } from '../navigation';
import type { LinkTargets } from './link-router';
import { PushNotificationService } from './push-notification-service';

/** Records what each route was asked to open. */
function recordingTargets(opened: string[], { signalHandled = true } = {}): LinkTargets {
  return {
    openSignal: (id) => {
      opened.push(`signal ${id}`);
      // False means the route could not open the signal, which lets a test follow what the service
      // tries next.
      return Promise.resolve(signalHandled);
    },
    openAnalysis: (id) => {
      opened.push(`analysis ${id}`);
      return Promise.resolve(true);
    },
    openAnalysesList: () => {
      opened.push('analyses');
      return Promise.resolve(true);
    },
    openMarketCoin: (symbol) => {
      opened.push(`market ${symbol}`);
      return Promise.resolve(true);
    },
    openNotifications: () => {
      opened.push('notifications');
      return Promise.resolve();
    },
  };
}

const attached = (): NavigatorKey => {
  const key = new NavigatorKey();
  // The service only asks whether a navigator is attached, and the recording targets open no real
  // screen, so an empty object is enough.
  key.attach({} as AppNavigator);
  return key;
};

let server: TestServer;
// A fresh server for each test keeps the recorded requests and any custom handler from leaking
// into the next one.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The default navigator is built anew on each call, so tests do not share a key.
 */
function setUp({ signalHandled = true, navigator = attached() } = {}) {
  const push = new MemoryPushMessaging();
  const local = new MemoryLocalNotifications();
  const opened: string[] = [];
  const api = new ApiClient({
    baseUrl: server.baseUrl,
    tokenSource: { read: () => Promise.resolve('session') },
  });
  const service = new PushNotificationService(api, navigator, local, {
    push,
    apiBaseUrl: server.baseUrl,
    targets: recordingTargets(opened, { signalHandled }),
  });
  // A function rather than a list, because requests keep arriving after the setup returns.
  const posts = () => server.requests.filter((r) => r.method === 'POST').map((r) => r.url);
  return { push, local, opened, service, posts };
}

/**
 * The service starts its event handlers without returning their promises, so there is nothing to
 * await; the pause gives their requests and routing time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('PushNotificationService.initialize', () => {
  it('creates the channel, registers the token and shows foreground messages on it', async () => {
    const { push, local, service } = setUp();
    await service.initialize();
    expect(local.channels.map((c) => [c.id, c.vibration, c.lights])).toEqual([
      ['tavrix_default', true, false],
    ]);
    const sync = server.requests.find((r) => r.url === '/api/v1/device-token');
    expect(JSON.parse(sync!.body.toString())).toEqual({ token: 'memory-push-token', platform: 'android' });

    // This message has data but no notification part, so nothing is posted for it and only the
    // next one appears below.
    push.deliverInForeground({ data: { url: 'x' } });
    push.deliverInForeground({
      notification: { title: 'T', body: 'B' },
      data: { url: 'https://t.app/signals?signal=5', push_message_id: '9' },
    });
    await settle();
    // Local ids count up from a random start, so only the type of the id can be checked.
    expect(local.posted).toEqual([
      {
        id: expect.any(Number) as number,
        title: 'T',
        body: 'B',
        channelId: 'tavrix_default',
        payload: '{"push_message_id":"9","url":"https://t.app/signals?signal=5"}',
      },
    ]);
  });

  it('stops after a denied permission: no token, no listeners', async () => {
    const { push, service, posts } = setUp();
    // Local notifications are set up before permission is asked, so the denial stops only the push
    // half: token, push listeners and launch message.
    push.permission = 'denied';
    await service.initialize();
    expect(posts()).toEqual([]);
    expect(push.listenerCount).toBe(0);
  });

  it('never fails, also without a push platform', async () => {
    const { push, service, local } = setUp();
    push.initFailure = new Error('no firebase');
    await expect(service.initialize()).resolves.toBeUndefined();
    // The channel exists although push failed, because it is created before the push platform is
    // initialised.
    expect(local.channels).toHaveLength(1);
  });

  it('syncs again on a rotated token', async () => {
    const { push, service, posts } = setUp();
    await service.initialize();
    push.rotateToken('rotated');
    await settle();
    // The first post comes from `initialize`, the second from the refresh listener.
    expect(posts()).toEqual(['/api/v1/device-token', '/api/v1/device-token']);
    // The listener ignores what the event carries and asks the platform for its token again, so
    // the new value must already be readable there.
    expect(JSON.parse(server.requests.at(-1)!.body.toString()).token).toBe('rotated');
  });

  it('initialising again (a new shell) keeps one set of listeners', async () => {
    const { push, local, service, opened } = setUp();
    await service.initialize();
    await service.initialize();
    // One listener each for token refresh, foreground messages and opened messages; the second run
    // removes the first three before adding its own.
    expect(push.listenerCount).toBe(3);
    expect(local.tapListenerCount).toBe(1);
    local.tap({ payload: '{"url":"https://t.app/analyses"}' });
    await settle();
    // A tap listener left over from the first run would have recorded `analyses` twice.
    expect(opened).toEqual(['analyses']);
  });

  it('handles the launch tap of a local notification and the launch message', async () => {
    const { push, local, service, opened, posts } = setUp();
    local.launchTap = { payload: '{"url":"https://t.app/analyses?analysis=4"}' };
    push.initialMessage = { data: { url: 'https://t.app/signals?signal=8', push_message_id: 'm1' } };
    await service.initialize();
    // The local launch tap is handled before push is initialised, and the launch message comes
    // last, which fixes this order. Both are awaited inside `initialize`, so no pause is needed.
    expect(opened).toEqual(['analysis 4', 'signal 8']);
    expect(posts()).toContain('/api/v1/push-messages/m1/click');
  });
});

describe('taps', () => {
  it.each([
    // payload, clicks reported, opened
    ['{"url":"https://t.app/signals?signal=5"}', [], ['signal 5']],
    [
      '{"push_message_id":"42","url":"https://t.app/analyses"}',
      ['/api/v1/push-messages/42/click'],
      ['analyses'],
    ],
    // a bare identifier is a click on it, and with no link the notifications list opens
    ['pm-7', ['/api/v1/push-messages/pm-7/click'], ['notifications']],
    [undefined, [], ['notifications']],
  ])('local notification %j', async (payload, clicks, opened) => {
    const setup = setUp();
    await setup.service.initialize();
    setup.local.tap({ payload });
    await settle();
    // Initialising also posts the device token, so the click reports are picked out first.
    expect(setup.posts().filter((p) => p.includes('click'))).toEqual(clicks);
    expect(setup.opened).toEqual(opened);
  });

  it.each([
    [{ click_url: 'SERVER/api/v1/push-messages/3/click?utm=x', url: '' }, ['/api/v1/push-messages/3/click']],
    [{ click_url: 'https://elsewhere.example/api/v1/push-messages/3/click' }, []],
  ])('system notification opened with %j', async (data, clicks) => {
    const setup = setUp();
    await setup.service.initialize();
    // The table is built before the server starts and cannot know its origin, so the `SERVER`
    // marker is replaced here.
    const resolved = Object.fromEntries(
      Object.entries(data).map(([k, v]) => [k, v.replace('SERVER', server.origin)]),
    );
    setup.push.tapSystemNotification({ notification: { title: 't', body: 'b' }, data: resolved });
    await settle();
    expect(setup.posts().filter((p) => p.includes('click'))).toEqual(clicks);
    // An empty link and an absent one both lead to the list, whether or not a click was reported.
    expect(setup.opened).toEqual(['notifications']);
  });

  it('a signal link the signal route cannot open falls through to the analysis route, then the list', async () => {
    const setup = setUp({ signalHandled: false });
    await setup.service.openFromPush('https://t.app/signals?signal=5');
    // The link names no analysis, so nothing is recorded between the refused signal and the list.
    expect(setup.opened).toEqual(['signal 5', 'notifications']);
  });

  it('opens nothing without a navigator', async () => {
    const setup = setUp({ navigator: new NavigatorKey() });
    // No route takes this link, and without an attached navigator the fallback to the list is
    // skipped as well.
    await setup.service.openFromPush('https://t.app/news');
    expect(setup.opened).toEqual([]);
  });

  it('a failed click report still opens the link', async () => {
    server.handle((_request, response) => response.writeHead(500).end());
    const setup = setUp();
    // A rejection from the failed report would end the test here, before the link is opened.
    await setup.service.trackClick({ push_message_id: '1' });
    await setup.service.openFromPush('https://t.app/analyses');
    expect(setup.opened).toEqual(['analyses']);
  });
});
