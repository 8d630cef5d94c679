/*
 * Checks how a background poll moves its cursor, when it falls back to showing notifications
 * itself, and how push health is judged. A harness turns a small fixture into the facilities a
 * poll needs; the poll runs against them, and the test then reads back what was requested, stored
 * and posted. State lives in the harness result, so a test that makes its own harness starts
 * fresh, while one that polls twice on the same harness sees both effects. The health tests skip
 * the harness and build their facilities around an in-memory TCP probe.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalNotifications, MemoryTcpProbe } from '../../platform/memory';
import type { JsonObject } from '../json';
import { decodePayload } from '../push';
import { localIdFor, runPoll, type PollFacilities } from './poll';
import { pushLooksHealthy } from './push-health';

interface Fixture {
  token?: string | null;
  cursor?: string | null;
  answer?: JsonObject;
  healthy?: boolean;
}

/**
 * Unread and without a link by default; `extra` is spread last, so a test can override `read_at`
 * or `url`.
 */
function notification(id: string, createdAt: string, extra: Record<string, string | null> = {}) {
  return {
    id,
    title: `t-${id}`,
    message: `m-${id}`,
    created_at: createdAt,
    read_at: null,
    url: null,
    ...extra,
  };
}

/**
 * Defaults apply to undefined values and not to null, so `token: null` really means signed out,
 * while leaving the token out gives a signed-in poll. Cursor writes land in `state.cursor`, where
 * the test can read them after the run.
 */
function harness({ token = 'poll-token', cursor = null, answer = {}, healthy = false }: Fixture) {
  const shade = new MemoryLocalNotifications();
  const state = { cursor, requests: [] as string[], healthChecks: 0 };
  const facilities: PollFacilities = {
    readToken: () => Promise.resolve(token),
    // The token is recorded before the answer is given, so an empty `requests` list proves that
    // the poll ended without asking the server.
    getNotifications: (t) => {
      state.requests.push(t);
      return Promise.resolve(answer);
    },
    cursor: {
      read: () => Promise.resolve(state.cursor),
      write: (value) => {
        state.cursor = value;
        return Promise.resolve();
      },
    },
    // Counted so that tests can prove the probe is skipped when there is nothing to show; a real
    // check costs a push start-up and a TCP connection.
    pushLooksHealthy: () => {
      state.healthChecks += 1;
      return Promise.resolve(healthy);
    },
    show: async (list) => {
      for (const n of list) await shade.show(n);
    },
  };
  return { facilities, state, shade };
}

const T0 = '2025-01-01T09:00:00.000Z';
const T1 = '2025-01-01T09:10:00.000Z';
const T2 = '2025-01-01T09:20:00.000Z';

describe('runPoll', () => {
  it('makes no request without a stored token', async () => {
    const { facilities, state, shade } = harness({ token: null, cursor: T0 });
    expect(await runPoll(facilities)).toBe('signed-out');
    expect(state.requests).toEqual([]);
    expect(state.cursor).toBe(T0);
    expect(shade.posted).toEqual([]);
  });

  it('first poll only sets the baseline to the newest creation time', async () => {
    // The newest item sits in the middle, so the baseline must come from comparing times: T1, then
    // T2 replaces it, then T0 is ignored. Taking the first or last item would give the wrong
    // cursor.
    const answer = {
      notifications: { data: [notification('a', T1), notification('b', T2), notification('c', T0)] },
    };
    const { facilities, state, shade } = harness({ cursor: null, answer, healthy: false });
    expect(await runPoll(facilities)).toBe('baseline');
    expect(state.cursor).toBe(T2);
    expect(shade.posted).toEqual([]);
    expect(state.healthChecks).toBe(0);
  });

  it('an unparsable cursor counts as a first poll', async () => {
    const answer = { notifications: [notification('a', T1)] };
    // Text that does not parse as a date is treated like a missing cursor, so the poll starts
    // again from a baseline instead of failing on every run.
    const { facilities, state, shade } = harness({ cursor: 'yesterday', answer });
    expect(await runPoll(facilities)).toBe('baseline');
    expect(state.cursor).toBe(T1);
    expect(shade.posted).toEqual([]);
  });

  it('with a healthy push channel shows nothing but advances the cursor', async () => {
    const answer = { notifications: [notification('new', T2), notification('old', T0)] };
    const { facilities, state, shade } = harness({ cursor: T1, answer, healthy: true });
    expect(await runPoll(facilities)).toBe('push-healthy');
    // The cursor advances although nothing was shown. Otherwise a later poll with broken push
    // would show notifications that had already arrived through push.
    expect(state.cursor).toBe(T2);
    expect(shade.posted).toEqual([]);
  });

  it('with a broken push channel shows the new unread one, with its link only', async () => {
    const url = 'https://tavrix.app/signals?signal=5';
    const answer = { notifications: [notification('new', T2, { url }), notification('old', T0)] };
    const { facilities, state, shade } = harness({ cursor: T1, answer, healthy: false });
    expect(await runPoll(facilities)).toBe('shown');
    expect(state.cursor).toBe(T2);
    expect(shade.posted).toEqual([
      {
        id: localIdFor('new'),
        title: 't-new',
        body: 'm-new',
        channelId: 'tavrix_default',
        payload: JSON.stringify({ url }),
      },
    ]);
    expect(decodePayload(shade.posted[0]?.payload)).toEqual({ url });
  });

  it('skips read ones and ones at exactly the cursor, and shows the rest oldest first', async () => {
    // Listed newest first, as the poll expects. With the cursor at 09:10, the filter keeps n3
    // (09:30) and n2 (09:20); reversing them gives n2, then n3. The comparison is strict, so the
    // item at exactly 09:10 counts as already seen.
    const answer = {
      notifications: [
        notification('n3', '2025-01-01T09:30:00Z'),
        notification('read', '2025-01-01T09:25:00Z', { read_at: '2025-01-01T09:26:00Z' }),
        notification('n2', T2),
        notification('at-cursor', T1),
        notification('older', T0),
      ],
    };
    const { facilities, state, shade } = harness({ cursor: T1, answer });
    expect(await runPoll(facilities)).toBe('shown');
    expect(shade.posted.map((n) => n.title)).toEqual(['t-n2', 't-n3']);
    // The cursor is written with `toISOString`, so the `09:30:00Z` that came in is stored with
    // milliseconds.
    expect(state.cursor).toBe('2025-01-01T09:30:00.000Z');
  });

  it('a new notification that is already read is not shown but still advances the cursor', async () => {
    const answer = { notifications: [notification('r', T2, { read_at: T2 })] };
    const { facilities, state, shade } = harness({ cursor: T1, answer });
    expect(await runPoll(facilities)).toBe('nothing-new');
    expect(state.cursor).toBe(T2);
    // With no unread candidate left, the poll returns before it asks about push health.
    expect(state.healthChecks).toBe(0);
    expect(shade.posted).toEqual([]);
  });

  it('keeps the cursor when nothing is newer, and writes it back unchanged', async () => {
    const { facilities, state } = harness({ cursor: T2, answer: { notifications: [notification('a', T1)] } });
    expect(await runPoll(facilities)).toBe('nothing-new');
    // The search for the newest time starts from the stored T2, so the older T1 cannot pull the
    // cursor back.
    expect(state.cursor).toBe(T2);
  });

  it('a malformed answer fails before the cursor is touched', async () => {
    const answer = { notifications: [{ id: 7, created_at: T2 }] };
    const { facilities, state } = harness({ cursor: T1, answer });
    // The answer is parsed before the cursor is read or written, so a throw there leaves T1 in
    // place and the next poll covers the same span again.
    await expect(runPoll(facilities)).rejects.toThrow();
    expect(state.cursor).toBe(T1);
  });

  it('a repeated notification keeps its local id, so it replaces the earlier copy', async () => {
    const answer = { notifications: [notification('same', T2)] };
    const first = harness({ cursor: T1, answer });
    await runPoll(first.facilities);
    // The second run is given T1 again and drops its write, so the same notification counts as new
    // twice. Both posts are recorded, but they share a local id and leave one visible entry.
    await runPoll({
      ...first.facilities,
      cursor: { read: () => Promise.resolve(T1), write: () => Promise.resolve() },
    });
    expect(first.shade.posted).toHaveLength(2);
    expect(first.shade.visible).toHaveLength(1);
  });
});

describe('localIdFor', () => {
  it('is a stable non-negative 31-bit integer that tells ids apart', () => {
    // The Persian word checks ids that take several UTF-8 bytes per character, since the hash
    // works on bytes and not on characters.
    const ids = ['a', 'b', 'ntf-1', 'ntf-2', 'اعلان', ''].map(localIdFor);
    for (const id of ids) expect(id >= 0 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    expect(localIdFor('ntf-1')).toBe(ids[2]);
  });
});

describe('pushLooksHealthy', () => {
  const base = (probe: MemoryTcpProbe, token: Promise<string | null> = Promise.resolve('t')) => ({
    initializePush: () => Promise.resolve(),
    pushToken: () => token,
    probe,
    host: 'mtalk.google.com',
  });

  it('is healthy with a token and a connecting host, probed on 5228 within 5 s', async () => {
    const probe = new MemoryTcpProbe();
    expect(await pushLooksHealthy(base(probe))).toBe(true);
    expect(probe.attempts).toEqual([{ host: 'mtalk.google.com', port: 5228, timeoutMs: 5000 }]);
  });

  // Facilities are built inside functions so that a rejected promise comes into being when its own
  // case runs and is handled there, not while the table is being collected.
  it.each([
    ['no token', () => ({ ...base(new MemoryTcpProbe(), Promise.resolve(null)) })],
    ['the host refuses', () => ({ ...base(Object.assign(new MemoryTcpProbe(), { reachable: false })) })],
    [
      'the platform fails',
      () => ({ ...base(new MemoryTcpProbe()), initializePush: () => Promise.reject(new Error('x')) }),
    ],
    ['the token fails', () => ({ ...base(new MemoryTcpProbe(), Promise.reject(new Error('x'))) })],
  ])('is unhealthy when %s', async (_name, facilities) => {
    expect(await pushLooksHealthy(facilities())).toBe(false);
  });

  it('gives up on a hanging probe after the connect time-out', async () => {
    const { vi } = await import('vitest');
    // Fake timers must be in place before the check starts, or its time-out would be a real one
    // that the clock below cannot move.
    vi.useFakeTimers();
    try {
      const probe = Object.assign(new MemoryTcpProbe(), { hang: true });
      const answer = pushLooksHealthy(base(probe));
      // The async form also lets pending promises run, which the check needs to get past its
      // start-up and token steps and set the connect timer.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await answer).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
