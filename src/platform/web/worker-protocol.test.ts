/*
 * Tests the worker's rules as plain functions, with no service worker running. Request facts go
 * into precachedAnswer, which names a kept file or leaves the request to the network. For taps,
 * fake windows and dependencies record what openTapped does, covering both its ways: handing the
 * message to an open window, or keeping it and opening a new one.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../push-messaging';
import { launchKey, openTapped, precachedAnswer, type TapWindow, type WorkerNote } from './worker-protocol';

const SCOPE = 'https://app.tavrix.ir/';
const PRECACHED = new Set([
  'index.html',
  'assets/index-abc.js',
  'assets/Vazirmatn-Regular-x.woff2',
  'manifest.webmanifest',
]);

describe('precachedAnswer', () => {
  // The query counts differently by mode. A navigation is judged by its path alone, so
  // `?push-launch=n1` still gets index.html, while a chunk with `?v=2` goes to the network
  // although its path is in the set.
  it.each([
    ['the start page', 'GET', 'navigate', `${SCOPE}`, 'index.html'],
    ['the start page by name', 'GET', 'navigate', `${SCOPE}index.html`, 'index.html'],
    ['a launch by a tap', 'GET', 'navigate', `${SCOPE}?push-launch=n1`, 'index.html'],
    ['a chunk', 'GET', 'no-cors', `${SCOPE}assets/index-abc.js`, 'assets/index-abc.js'],
    ['a font', 'GET', 'cors', `${SCOPE}assets/Vazirmatn-Regular-x.woff2`, 'assets/Vazirmatn-Regular-x.woff2'],
    ['a chunk of another build', 'GET', 'no-cors', `${SCOPE}assets/index-old.js`, undefined],
    ['a chunk asked with a query', 'GET', 'no-cors', `${SCOPE}assets/index-abc.js?v=2`, undefined],
    ['the API on the same origin', 'GET', 'cors', `${SCOPE}api/v1/signals`, undefined],
    ['media on the same origin', 'GET', 'no-cors', `${SCOPE}media/charts/1.png`, undefined],
    ['another page of the origin', 'GET', 'navigate', `${SCOPE}api/v1/app-version`, undefined],
    ['the API on its own origin', 'GET', 'cors', 'https://api.tavrix.ir/api/v1/signals', undefined],
    ['the exchange', 'GET', 'cors', 'https://api.nobitex.ir/market/stats', undefined],
    [
      'a file of the same name elsewhere',
      'GET',
      'no-cors',
      'https://cdn.example/assets/index-abc.js',
      undefined,
    ],
    ['a post', 'POST', 'cors', `${SCOPE}assets/index-abc.js`, undefined],
  ])('%s', (_case, method, mode, url, answer) => {
    expect(precachedAnswer({ method, mode, url }, SCOPE, PRECACHED)).toBe(answer);
  });

  // With the scope at /web/, the path /assets/index-abc.js does not start with the scope's path,
  // so it is refused before the set is consulted. In the second case the path fits, but the empty
  // set holds no index.html.
  it('answers nothing outside the scope, and no start page when the build keeps none (the dev server)', () => {
    const scoped = 'https://app.tavrix.ir/web/';
    expect(
      precachedAnswer(
        { method: 'GET', mode: 'no-cors', url: `${SCOPE}assets/index-abc.js` },
        scoped,
        PRECACHED,
      ),
    ).toBe(undefined);
    expect(precachedAnswer({ method: 'GET', mode: 'navigate', url: SCOPE }, SCOPE, new Set())).toBe(
      undefined,
    );
  });
});

const MESSAGE: PushMessage = {
  notification: { title: 'سیگنال جدید', body: 'متن' },
  data: { url: 'https://tavrix.app/signals?signal=1', push_message_id: 'pm-1' },
};

function window(state: Partial<TapWindow> = {}) {
  const notes: WorkerNote[] = [];
  let focused = 0;
  return {
    notes,
    // A function, because a plain property would copy the count at creation and stay 0.
    focusCalls: () => focused,
    client: {
      ...state,
      postMessage: (note: WorkerNote) => notes.push(note),
      focus: () => {
        focused += 1;
        return Promise.resolve();
      },
    } satisfies TapWindow,
  };
}

/**
 * Records opened addresses and kept messages instead of touching a browser; the fixed nonce makes
 * both the address and the cache key predictable.
 */
function deps(windows: TapWindow[]) {
  const opened: string[] = [];
  const kept = new Map<string, PushMessage>();
  return {
    opened,
    kept,
    deps: {
      scope: SCOPE,
      windows: () => Promise.resolve(windows),
      openWindow: (url: string) => {
        opened.push(url);
        return Promise.resolve();
      },
      keepLaunch: (key: string, message: PushMessage) => {
        kept.set(key, message);
        return Promise.resolve();
      },
      nonce: () => 'n-42',
    },
  };
}

describe('openTapped', () => {
  it('hands the message to the open window in front and brings it forward', async () => {
    // The hidden window comes first, so falling back to the first entry would pick the wrong one.
    // Neither sets `focused`, which leaves visibility to decide.
    const behind = window({ visibilityState: 'hidden' });
    const front = window({ visibilityState: 'visible' });
    const setup = deps([behind.client, front.client]);
    await openTapped(MESSAGE, setup.deps);
    expect(front.notes).toEqual([{ tavrix: 'push-opened', message: MESSAGE }]);
    expect(front.focusCalls()).toBe(1);
    expect(behind.notes).toEqual([]);
    expect(setup.opened).toEqual([]);
  });

  it('without a window, keeps the message under a nonce and opens the app with only the nonce', async () => {
    const setup = deps([]);
    await openTapped(MESSAGE, setup.deps);
    expect(setup.opened).toEqual([`${SCOPE}?push-launch=n-42`]);
    // The key is `__push-launch/n-42` under the scope, built from the same nonce as the address,
    // which is how the new window can find its message.
    expect([...setup.kept]).toEqual([[launchKey(SCOPE, 'n-42'), MESSAGE]]);
    // The message's link contains "signals", so its absence shows that the link did not leak into
    // the address.
    expect(setup.opened[0]).not.toContain('signals');
  });
});
