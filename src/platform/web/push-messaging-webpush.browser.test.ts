/*
 * Tests how a tapped notification reaches the app through WebPushApiMessaging, using the browser's
 * own address bar, Cache Storage and message events. One path is a new window: the address carries
 * a nonce, and the message is looked up in the launch cache under it. The other is a window
 * already open, where the worker's note arrives as a `message` event on `navigator.serviceWorker`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PushMessage } from '../push-messaging';
import { WebPushApiMessaging } from './push-messaging-webpush';
import { ServiceWorkerHost } from './service-worker-host';
import { LAUNCH_CACHE, launchKey } from './worker-protocol';

const MESSAGE: PushMessage = {
  notification: { title: 'تحلیل جدید', body: 'بخوانید' },
  data: { url: 'https://tavrix.app/analyses?analysis=2', push_message_id: 'pm-3' },
};
const start = location.href;

// The address and the cache outlive a test, so both are put back; a leftover nonce would be picked
// up by the next instance constructed.
afterEach(async () => {
  history.replaceState(history.state, '', start);
  await caches.delete(LAUNCH_CACHE);
});

/** The app as a tap's new window starts it: its address carries `nonce`, the worker kept `kept` under `keptAs`. */
async function launchedWith(nonce: string, kept?: { keptAs: string; message: PushMessage }) {
  const url = new URL(start);
  url.searchParams.set('push-launch', nonce);
  history.replaceState(history.state, '', url);
  const host = new ServiceWorkerHost(null);
  if (kept) {
    const cache = await caches.open(LAUNCH_CACHE);
    await cache.put(launchKey(host.scope(), kept.keptAs), new Response(JSON.stringify(kept.message)));
  }
  // Constructed after the address is set, because the constructor is what reads the nonce and
  // removes it.
  return new WebPushApiMessaging(
    host,
    'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U',
  );
}

describe('the message whose tap opened the window', () => {
  it('is the one the worker kept under the address’s nonce, taken once, and the nonce leaves the address', async () => {
    const push = await launchedWith('n-1', { keptAs: 'n-1', message: MESSAGE });
    expect(location.search).not.toContain('push-launch');
    expect(await push.takeInitialMessage()).toEqual(MESSAGE);
    expect(await push.takeInitialMessage()).toBeNull();
    // Taking the message empties the whole launch cache, not just the matching entry.
    expect(await (await caches.open(LAUNCH_CACHE)).keys()).toEqual([]);
  });

  it('is nothing for an address with a nonce the worker never kept: a crafted link opens nothing', async () => {
    const push = await launchedWith('guessed', { keptAs: 'n-2', message: MESSAGE });
    // The entry is stored under `n-2` while the address says `guessed`, so the lookup misses and
    // yields null.
    expect(await push.takeInitialMessage()).toBeNull();
  });
});

describe('a tap the worker hands to this window', () => {
  it('waits for the app to listen when it comes before (the user still signing in), and is read as text only', async () => {
    const push = new WebPushApiMessaging(new ServiceWorkerHost(null), 'BEl62iUYgUivxIkv69yViEuiBIa');
    // `extra` is a number and gets dropped when the note is parsed, so the message delivered
    // equals MESSAGE exactly.
    const note = { tavrix: 'push-opened', message: { ...MESSAGE, data: { ...MESSAGE.data, extra: 7 } } };
    navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: note }));
    const opened: PushMessage[] = [];
    push.onMessageOpened((message) => opened.push(message));
    // The held message is handed over in a microtask, after `onMessageOpened` has returned, hence
    // the polling.
    await expect.poll(() => opened).toEqual([MESSAGE]);
    const later: PushMessage[] = [];
    push.onMessageOpened((message) => later.push(message));
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', { data: { tavrix: 'push-opened', message: MESSAGE } }),
    );
    // The first listener took the held message, so `later` gets just this second tap, while
    // `opened` now has both.
    await expect.poll(() => later).toEqual([MESSAGE]);
    expect(opened).toEqual([MESSAGE, MESSAGE]);
  });
});
