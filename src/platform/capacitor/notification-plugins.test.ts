/*
 * Checks the push and local-notification adapters by firing plugin events by hand. Both use fakes
 * built on one listener registry: an adapter subscribes through addListener, the test calls fire,
 * and the adapter's callbacks collect what comes out. The push tests cover tokens, permissions and
 * message shapes. The local ones cover channels, posting and the two routes by which a tap
 * arrives.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacitorLocalNotifications,
  type LocalNotificationsApi,
  type RunnerApi,
} from './local-notifications';
import { CapacitorPushMessaging, type PushNotificationsApi } from './push-messaging';

/**
 * With a never parameter, handlers of any event type can share one map; fire casts the event to
 * match.
 */
type Listener = (event: never) => void;

/** A plugin object that keeps its listeners by event name, so a test can fire them. */
function listening() {
  // The methods close over this map, so spreading the returned object into a larger fake still
  // leaves a single registry.
  const listeners = new Map<string, Listener[]>();
  return {
    listeners,
    fire: (name: string, event: unknown) => {
      for (const listener of listeners.get(name) ?? []) listener(event as never);
    },
    addListener: (name: string, listener: Listener) => {
      // Adding and removing store a new array instead of changing the old one, so a listener
      // removed while fire is looping does not disturb that loop.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return Promise.resolve({
        remove: () => {
          listeners.set(
            name,
            (listeners.get(name) ?? []).filter((l) => l !== listener),
          );
          return Promise.resolve();
        },
      });
    },
  };
}

describe('CapacitorPushMessaging', () => {
  // The current permission is configurable, while asking for it is fixed to 'denied', so the
  // result tells which of the two calls decided it.
  function fakePush(receive = 'granted') {
    const base = listening();
    const plugin = {
      ...base,
      registerCalls: 0,
      checkPermissions: () => Promise.resolve({ receive }),
      requestPermissions: () => Promise.resolve({ receive: 'denied' }),
      register() {
        plugin.registerCalls += 1;
        // The token does not come from register's own result. It arrives as an event one microtask
        // later, once register has returned.
        queueMicrotask(() => base.fire('registration', { value: 'tok-1' }));
        return Promise.resolve();
      },
    };
    return plugin;
  }

  // The first token goes to getToken and not to the refresh listener, though that listener was
  // attached earlier. The second getToken is answered without registering again. Of the two later
  // events, the repeated tok-1 is dropped and only tok-2 counts as a rotation.
  it('takes the token from the registration event and reports only rotations as refreshes', async () => {
    const plugin = fakePush();
    const push = new CapacitorPushMessaging(plugin as unknown as PushNotificationsApi);
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    expect(await push.getToken()).toBe('tok-1');
    expect(await push.getToken()).toBe('tok-1');
    expect(plugin.registerCalls).toBe(1);
    plugin.fire('registration', { value: 'tok-1' });
    plugin.fire('registration', { value: 'tok-2' });
    expect(refreshed).toEqual(['tok-2']);
  });

  // 'granted' can only come from the check, since a request here would answer 'denied'. For
  // 'prompt' the expected 'denied' is the answer to the request.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'denied'],
  ])('permission %s → %s', async (receive, expected) => {
    const push = new CapacitorPushMessaging(fakePush(receive) as unknown as PushNotificationsApi);
    expect(await push.requestPermission()).toBe(expected);
  });

  it('hands over taps and foreground messages with their data as text', async () => {
    const plugin = fakePush();
    const push = new CapacitorPushMessaging(plugin as unknown as PushNotificationsApi);
    const seen: unknown[] = [];
    push.onMessageOpened((message) => seen.push(message));
    push.onForegroundMessage((message) => seen.push(message));
    // Events reach only listeners already in the registry, so the test yields once before firing.
    await Promise.resolve();
    plugin.fire('pushNotificationActionPerformed', {
      notification: { id: '1', title: 'T', body: 'B', data: { url: 'u', push_message_id: 7, gone: null } },
    });
    plugin.fire('pushNotificationReceived', { id: '2', data: { url: 'v' } });
    // Data values become text, so 7 turns into '7', and the null entry is dropped. The second
    // message has neither title nor body, so it carries no notification part.
    expect(seen).toEqual([
      { notification: { title: 'T', body: 'B' }, data: { url: 'u', push_message_id: '7' } },
      { data: { url: 'v' } },
    ]);
  });
});

describe('CapacitorLocalNotifications', () => {
  // The plugin and the runner have separate registries, so an event fired on one cannot reach the
  // listeners of the other.
  function fakes() {
    const plugin = {
      ...listening(),
      channels: [] as unknown[],
      scheduled: [] as unknown[],
      createChannel: (channel: unknown) => {
        plugin.channels.push(channel);
        return Promise.resolve();
      },
      schedule: (options: { notifications: unknown[] }) => {
        plugin.scheduled.push(...options.notifications);
        return Promise.resolve({ notifications: [] });
      },
    };
    const runner = {
      ...listening(),
      dispatched: [] as unknown[],
      // The answer is the same for any request; the recorded options are what show which id was
      // asked for.
      dispatchEvent: (options: unknown) => {
        runner.dispatched.push(options);
        return Promise.resolve({ payload: '{"url":"https://t.app/analyses"}' });
      },
    };
    const local = new CapacitorLocalNotifications(
      plugin as unknown as LocalNotificationsApi,
      runner as unknown as RunnerApi,
    );
    return { plugin, runner, local };
  }

  it('creates a high-importance channel that vibrates without lights, and posts with the status icon', async () => {
    const { plugin, local } = fakes();
    await local.createChannel({
      id: 'tavrix_default',
      name: 'n',
      description: 'd',
      importance: 'high',
      vibration: true,
      lights: false,
    });
    await local.show({ id: 3, title: 'T', body: 'B', channelId: 'tavrix_default', payload: '{"url":"u"}' });
    // Only the listed fields are compared, so other fields the adapter sends do not affect the
    // result.
    expect(plugin.channels).toEqual([
      expect.objectContaining({ id: 'tavrix_default', importance: 4, vibration: true, lights: false }),
    ]);
    // The payload string travels inside extra, the same place the adapter reads it from when the
    // notification is tapped.
    expect(plugin.scheduled).toEqual([
      expect.objectContaining({
        id: 3,
        channelId: 'tavrix_default',
        smallIcon: 'ic_stat_tavrix',
        extra: { payload: '{"url":"u"}' },
      }),
    ]);
  });

  it('reports taps on its own notifications and on the poll’s, whose link the runner keeps', async () => {
    const { plugin, runner, local } = fakes();
    const taps: (string | undefined)[] = [];
    local.onTap((payload) => taps.push(payload));
    await Promise.resolve();
    plugin.fire('localNotificationActionPerformed', { notification: { extra: { payload: 'p1' } } });
    // As the plugin reports it: the action type the poll gave the notification, and its id.
    runner.fire('backgroundRunnerNotificationReceived', { actionTypeId: 'open_link', notificationId: 42 });
    // Not one of the poll's.
    runner.fire('backgroundRunnerNotificationReceived', { actionTypeId: 'other', notificationId: 43 });
    // The poll's payload comes through a promise from the runner. Waiting for a timer lets that
    // promise and its handler finish; before that only 'p1' would be in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(taps).toEqual(['p1', '{"url":"https://t.app/analyses"}']);
    // The event with id 43 is filtered out by its action type before the runner is asked, so a
    // single request is recorded.
    expect(runner.dispatched).toEqual([
      { label: 'poll_notifications', event: 'payload_for', details: { id: 42 } },
    ]);
  });
});
