/*
 * Checks Web Push delivery end to end without an outside push service: a local receiver hands out
 * subscriptions, takes the pushes and keeps what arrived. A test registers a subscription as a
 * device token, triggers a push through the dev route, then compares the counts in the answer with
 * what the receiver got. The receiver is kept at module level so that it's closed after each test,
 * even a failed one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { startTestServer } from '../test/harness';
import { startPushReceiver, type PushReceiver } from '../test/push-receiver';

/**
 * A new key pair for each run; the subject should come back as the sub claim of the signed token.
 */
const KEYS = { ...generateVAPIDKeys(), subject: 'mailto:support@tavrix.invalid' };
const PHONE = '09120000001';
const MESSAGE = {
  notification: { title: 'سیگنال جدید', body: 'یک سیگنال تازه منتشر شد.' },
  data: { url: 'https://tavrix.app/signals?signal=1', push_message_id: 'pm-7' },
};

let receiver: PushReceiver | undefined;
afterEach(async () => {
  await receiver?.close();
  // Cleared so that a following test that starts no receiver can't close this one again.
  receiver = undefined;
});

async function setup() {
  receiver = await startPushReceiver();
  const server = await startTestServer({ vapid: KEYS });
  const token = await server.login(PHONE);
  // The token sent is the whole subscription as JSON text, not a plain device token.
  const register = (subscription: string) =>
    server.call('POST', 'device-token', { token, body: { token: subscription, platform: 'webpush' } });
  return { server, receiver, register };
}

describe('Web Push from the demo service', () => {
  it('sends a message to a subscription it was given, encrypted for it and signed with its VAPID key', async () => {
    const { server, receiver, register } = await setup();
    const subscription = receiver.subscribe();
    expect((await register(subscription)).status).toBe(200);

    const sent = await server.call('POST', '/__dev/push', { body: MESSAGE });
    expect(sent.json).toEqual({ delivered: 1, web_push: 1 });
    expect(receiver.received).toHaveLength(1);
    const [push] = receiver.received;
    expect(JSON.parse(push!.payload)).toEqual(MESSAGE);
    expect(push!.vapidKey).toBe(KEYS.publicKey);
    // The audience must be the origin of the push endpoint alone, without its path, as VAPID
    // requires.
    expect(push!.claims).toMatchObject({
      aud: new URL(JSON.parse(subscription).endpoint).origin,
      sub: KEYS.subject,
    });
    // The exp claim is in seconds and Date.now() in milliseconds, hence the factor of 1000.
    expect(push!.claims.exp * 1000).toBeGreaterThan(Date.now());
    expect(Number(push!.ttl)).toBeGreaterThan(0);
  });

  it('forgets a subscription its push service says is gone', async () => {
    const { server, receiver, register } = await setup();
    await register(receiver.subscribe());
    // Status 410 means the subscription is gone for good. The receiver then accepts pushes again,
    // yet the second one counts 0 and a single request was received in all, so the subscription
    // was dropped and not just skipped once.
    receiver.answerWith(410);
    expect((await server.call('POST', '/__dev/push', { body: MESSAGE })).json).toMatchObject({ web_push: 0 });
    receiver.answerWith(201);
    expect((await server.call('POST', '/__dev/push', { body: MESSAGE })).json).toMatchObject({ web_push: 0 });
    expect(receiver.received).toHaveLength(1);
  });

  // Each token is refused at registration, under the token key. In the last row the space and the
  // slash lie outside the base64url alphabet, which uses "-" and "_" instead.
  it.each([
    ['text that is not JSON', 'fcm-token-1'],
    ['no keys', JSON.stringify({ endpoint: 'https://push.example/abc' })],
    [
      'an endpoint on plain http elsewhere',
      JSON.stringify({ endpoint: 'http://push.example/abc', keys: { p256dh: 'BA', auth: 'AA' } }),
    ],
    [
      'keys that are not base64url',
      JSON.stringify({ endpoint: 'https://push.example/abc', keys: { p256dh: 'B A', auth: 'A/A' } }),
    ],
  ])('refuses a webpush token that is %s', async (_case, subscription) => {
    const { register } = await setup();
    const answer = await register(subscription);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty('token');
  });

  it('keeps to the dev channel when it has no VAPID keys', async () => {
    // Uses the shared variable directly, so the cleanup still closes the receiver although this
    // test skips setup to start a server without keys.
    receiver = await startPushReceiver();
    const server = await startTestServer();
    const token = await server.login(PHONE);
    await server.call('POST', 'device-token', {
      token,
      body: { token: receiver.subscribe(), platform: 'webpush' },
    });
    expect((await server.call('POST', '/__dev/push', { body: MESSAGE })).json).toEqual({
      delivered: 0,
      web_push: 0,
    });
    expect(receiver.received).toEqual([]);
  });
});
