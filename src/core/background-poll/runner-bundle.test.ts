// The runner script the phone runs, public/runners/poll.js (built by `npm run build:runner`), run here in a
// bare context holding only what the background runner offers.
import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleRunner, RUNNER_SCRIPT } from '../../../scripts/build-runner.mjs';
import { buildServer } from '../../../server/src/app';
import { RUNNER_EVENTS } from '../../platform/runner/runner-events';
import type { RunnerHandler, RunnerNotification } from '../../platform/runner/runner-globals';
import { localIdFor } from './poll';

/** A fresh runner context, as the background runner makes for every event. */
function runnerContext(script: string, kv: Map<string, string>, shown: RunnerNotification[]) {
  const handlers = new Map<string, RunnerHandler>();
  const context = createContext({
    CapacitorKV: {
      get: (key: string) => (kv.has(key) ? { value: kv.get(key)! } : null),
      set: (key: string, value: string) => kv.set(key, value),
      remove: (key: string) => kv.delete(key),
    },
    CapacitorNotifications: { schedule: (list: RunnerNotification[]) => shown.push(...list) },
    // Like the runner's: no headers on the answer, and no time-outs.
    fetch: async (url: string, init?: { method?: string; headers?: Record<string, string> }) => {
      const response = await fetch(url, { method: init?.method, headers: init?.headers });
      const text = await response.text();
      return { ok: response.ok, status: response.status, text: () => Promise.resolve(text) };
    },
    addEventListener: (event: string, handler: RunnerHandler) => handlers.set(event, handler),
    setTimeout,
    clearTimeout,
    TextEncoder,
    console,
  });
  runInContext(script, context);
  return (event: string, args?: Record<string, unknown>) =>
    new Promise<unknown>((resolve, reject) => {
      const handler = handlers.get(event);
      if (!handler) throw new Error(`no handler for ${event}`);
      handler(resolve, reject, args);
    });
}

describe('the background runner script', () => {
  let script = '';
  let server: Awaited<ReturnType<typeof buildServer>>;
  let apiBaseUrl = '';
  let now = Date.UTC(2025, 0, 1, 9, 0, 0);

  beforeAll(async () => {
    script = readFileSync(RUNNER_SCRIPT, 'utf8');
    server = await buildServer({ dbPath: ':memory:', dev: true, now: () => now });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    apiBaseUrl = `http://127.0.0.1:${address.port}/api/v1/`;
  });
  afterAll(() => server.close());

  it('is fresh: the checked-in script is what `npm run build:runner` makes now', async () => {
    expect(script).toBe(await bundleRunner());
  });

  async function post(path: string, body: unknown, token?: string) {
    const response = await fetch(`${apiBaseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, string>;
  }

  it('polls with the poll credential only, shows what push missed, answers the tap and stops when cancelled', async () => {
    const kv = new Map<string, string>();
    const shown: RunnerNotification[] = [];
    const session = (await post('login', { phone_number: '09120000001', password: 'tavrix-demo' })).token!;
    const pollToken = (await post('notifications/poll-token', {}, session)).token!;
    const configure = runnerContext(script, kv, shown);
    await configure(RUNNER_EVENTS.configure, { apiBaseUrl, pollToken, hasPushToken: false, probeHost: 'x' });
    expect([...kv.values()]).not.toContain(session);

    // First run: the baseline, nothing shown.
    expect(await runnerContext(script, kv, shown)(RUNNER_EVENTS.poll)).toEqual({ outcome: 'baseline' });
    expect(shown).toEqual([]);
    const baseline = kv.get('bg_notifications_cursor');

    // A newer notification arrives; push looks broken (no push token), so the runner shows it.
    now += 60_000;
    server.tavrix.db
      .prepare(
        `INSERT INTO notifications (id, user_id, title, message, url, created_at) VALUES ('late', 1, 'عنوان', 'متن', 'https://t.app/signals?signal=3', ?)`,
      )
      .run(now);
    expect(await runnerContext(script, kv, shown)(RUNNER_EVENTS.poll)).toEqual({ outcome: 'shown' });
    expect(shown).toEqual([
      expect.objectContaining({
        id: localIdFor('late'),
        title: 'عنوان',
        body: 'متن',
        channelId: 'tavrix_default',
      }),
    ]);
    expect(kv.get('bg_notifications_cursor')).not.toBe(baseline);
    expect(
      await runnerContext(script, kv, shown)(RUNNER_EVENTS.payloadFor, { id: localIdFor('late') }),
    ).toEqual({
      payload: JSON.stringify({ url: 'https://t.app/signals?signal=3' }),
    });

    // The poll credential reads notifications and nothing else.
    const other = await fetch(`${apiBaseUrl}me`, { headers: { authorization: `Bearer ${pollToken}` } });
    expect(other.status).toBe(401);

    await runnerContext(script, kv, shown)(RUNNER_EVENTS.cancel);
    expect(await runnerContext(script, kv, shown)(RUNNER_EVENTS.poll)).toEqual({ outcome: 'signed-out' });
    expect(kv.has('bg_notifications_cursor')).toBe(true);
  });

  it('a revoked credential makes the run fail quietly and keeps the cursor', async () => {
    const kv = new Map([
      ['api_base_url', apiBaseUrl],
      ['poll_token', 'revoked'],
      ['bg_notifications_cursor', '2025-01-01T00:00:00.000Z'],
    ]);
    expect(await runnerContext(script, kv, [])(RUNNER_EVENTS.poll)).toEqual({ outcome: 'failed' });
    expect(kv.get('bg_notifications_cursor')).toBe('2025-01-01T00:00:00.000Z');
  });
});
