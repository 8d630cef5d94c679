/*
 * Checks how WebPushChoice picks between the Push API and the dev channel, with in-memory
 * facilities on both sides. Their differing tokens and kinds show which one answered, and
 * `initializeCalls` shows whether the dev channel was started. The order is that of real use:
 * `initialize` first, then `getToken`, as either step can cause the switch.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPushMessaging } from '../memory';
import type { PushMessage } from '../push-messaging';
import { WebPushChoice } from './push-messaging-webpush';

function facilities() {
  const webPush = new MemoryPushMessaging();
  webPush.tokenKind = 'webpush';
  webPush.token = '{"endpoint":"https://push.example/1"}';
  const devChannel = new MemoryPushMessaging();
  devChannel.tokenKind = 'devchannel';
  devChannel.token = 'channel-token';
  return { webPush, devChannel };
}

const MESSAGE: PushMessage = { data: { url: 'https://tavrix.app/analyses/' } };

describe('WebPushChoice', () => {
  it('uses the Push API when it can subscribe', async () => {
    const { webPush, devChannel } = facilities();
    const push = new WebPushChoice(webPush, devChannel);
    await push.initialize();
    expect(await push.getToken()).toBe(webPush.token);
    expect(push.tokenKind).toBe('webpush');
    // The dev channel is started only on a fallback, so here it stays untouched.
    expect(devChannel.initializeCalls).toBe(0);
  });

  it.each([
    ['no worker to subscribe with', 'initialize'],
    ['no push service to subscribe at', 'getToken'],
  ] as const)('falls back to the dev channel when there is %s', async (_case, failing) => {
    // The two cases fail at different steps: in the first `initialize` already switches, in the
    // second it succeeds and `getToken` does. Either way the dev channel is started exactly once.
    const { webPush, devChannel } = facilities();
    if (failing === 'initialize') webPush.initFailure = new Error('no service worker for push');
    else webPush.getToken = () => Promise.reject(new DOMException('Registration failed', 'AbortError'));
    const push = new WebPushChoice(webPush, devChannel);
    await push.initialize();
    expect(await push.getToken()).toBe('channel-token');
    expect(push.tokenKind).toBe('devchannel');
    expect(devChannel.initializeCalls).toBe(1);
  });

  it('without the Push API, is the dev channel; taps arrive from either', async () => {
    const { webPush, devChannel } = facilities();
    // With null the choice is made in the constructor, before any `initialize`.
    expect(new WebPushChoice(null, devChannel).tokenKind).toBe('devchannel');
    const push = new WebPushChoice(webPush, devChannel);
    const opened: PushMessage[] = [];
    // One call registers the listener with both facilities, and the returned function removes it
    // from both. The third tap comes after removal, so two messages are recorded.
    const remove = push.onMessageOpened((message) => opened.push(message));
    webPush.tapSystemNotification(MESSAGE);
    devChannel.tapSystemNotification(MESSAGE);
    remove();
    webPush.tapSystemNotification(MESSAGE);
    expect(opened).toEqual([MESSAGE, MESSAGE]);
  });
});
