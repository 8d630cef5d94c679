// The poller against the demo service: the poll credential it asks for, and a service without one.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenDemoService, type ListeningService } from '../../../server/src/listen';
import { MemoryBackgroundTask, MemoryPushMessaging } from '../../platform/memory';
import { ApiClient } from '../api';
import { BackgroundNotificationPoller, POLL_TOKEN_PATH } from './background-notification-poller';

let server: ListeningService;
/**
 * The bare origin serves the fault switch under /__dev, while the API base ends in a slash because
 * paths such as login are appended to it directly.
 */
let origin = '';
let apiBaseUrl = '';

beforeAll(async () => {
  server = await listenDemoService();
  origin = server.url;
  apiBaseUrl = `${origin}/api/v1/`;
});
afterAll(() => server.close());

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps expected log lines out of the test output and records them, so tests can check that a
  // failure was reported once or not at all.
  log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  // Removes any planted fault. One set without a times limit would otherwise still answer in the
  // next test, as all tests share one server.
  await fetch(`${origin}/__dev/fault`, { method: 'DELETE' });
});

async function fault(spec: Record<string, unknown>) {
  const response = await fetch(`${origin}/__dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(spec),
  });
  // If the fault were not accepted, a test could go on against a healthy service, so this stops it
  // at once.
  expect(response.ok).toBe(true);
}

async function signedIn() {
  const response = await fetch(`${apiBaseUrl}login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: '09120000001', password: 'tavrix-demo' }),
  });
  const { token } = (await response.json()) as { token: string };
  const api = new ApiClient({ baseUrl: apiBaseUrl, tokenSource: { read: () => Promise.resolve(token) } });
  const posts: string[] = [];
  // The original method is bound before it is replaced, so the wrapper can record each path and
  // still send the real request. The login above uses fetch and does not show up in posts.
  const post = api.post.bind(api);
  api.post = (path, ...rest) => {
    posts.push(path);
    return post(path, ...rest);
  };
  const task = new MemoryBackgroundTask();
  const push = new MemoryPushMessaging();
  const poller = new BackgroundNotificationPoller(api, task, push, {
    apiBaseUrl,
    pushProbeHost: 'probe.test',
  });
  return { poller, task, posts, token };
}

const pollTokenPosts = (posts: string[]) => posts.filter((path) => path === POLL_TOKEN_PATH).length;

describe('BackgroundNotificationPoller', () => {
  it('hands the task a credential of its own that reads the notifications', async () => {
    const { poller, task, token } = await signedIn();
    await poller.schedule();
    expect(task.current).toMatchObject({ apiBaseUrl, hasPushToken: true, probeHost: 'probe.test' });
    // The session token must not reach the background task. The request below then shows that the
    // separate credential is accepted for reading notifications.
    expect(task.current?.pollToken).not.toBe(token);
    const read = await fetch(`${apiBaseUrl}notifications`, {
      headers: { authorization: `Bearer ${task.current!.pollToken}` },
    });
    expect(read.status).toBe(200);
  });

  it('a service without the poll credential (404): logged once, no poll, no more asking', async () => {
    const { poller, task, posts } = await signedIn();
    // An earlier registration, from a service that had it.
    await poller.schedule();
    expect(task.current).not.toBeNull();
    await fault({ method: 'POST', path: POLL_TOKEN_PATH, status: 404 });

    await expect(poller.schedule()).resolves.toBeUndefined();
    await expect(poller.schedule()).resolves.toBeUndefined();
    expect(task.current).toBeNull();
    expect(task.cancelCalls).toBe(1);
    // Three calls to schedule make two requests: the first succeeds, the second gets the 404, and
    // the third returns before asking. The 404 also cancels the registration left by the first
    // call, once.
    expect(pollTokenPosts(posts)).toBe(2);
    expect(log.mock.calls).toEqual([[expect.stringContaining(`404 to POST ${POLL_TOKEN_PATH}`)]]);
  });

  it('asks for nothing where no background task can run (the web build)', async () => {
    const { poller, task, posts } = await signedIn();
    // The support check comes before the request, so no credential is created that nothing could
    // use.
    task.supported = false;
    await poller.schedule();
    expect(pollTokenPosts(posts)).toBe(0);
    expect(task.current).toBeNull();
  });

  it('a server error is silent, and the next start asks again', async () => {
    const { poller, task, posts } = await signedIn();
    // With times set to 1 the fault answers a single request. A 500 does not mark the service as
    // unsupported, so the second call asks again and registers the poll.
    await fault({ method: 'POST', path: POLL_TOKEN_PATH, status: 500, times: 1 });
    await poller.schedule();
    expect(task.current).toBeNull();
    await poller.schedule();
    expect(task.current).not.toBeNull();
    expect(pollTokenPosts(posts)).toBe(2);
    expect(log).not.toHaveBeenCalled();
  });
});
