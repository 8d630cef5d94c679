// The web app's service worker, bundled on its own into sw.js by scripts/web-app-worker.ts, which also
// writes in the build's file list and version. It keeps the build's files for offline starts, shows push
// messages and hands their taps to the app. It answers nothing else: see `precachedAnswer`.
import type { PushMessage } from '../push-messaging';
import { pushMessageFromJson } from './push-message';
import {
  LAUNCH_CACHE,
  openTapped,
  precachedAnswer,
  SHELL_CACHE_PREFIX,
  type PageNote,
  type TapWindow,
  type WorkerNote,
} from './worker-protocol';

declare const __TAVRIX_PRECACHE__: readonly string[];
declare const __TAVRIX_BUILD__: string;

// The worker's globals, as far as it uses them (the app's type library is the page's).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface PushEvent extends ExtendableEvent {
  data: { text(): string } | null;
}
interface NotificationEvent extends ExtendableEvent {
  notification: Notification;
}
interface WindowClient extends TapWindow {
  url: string;
}
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: never) => void): void;
}
const worker = self as unknown as WorkerScope;

const precached = new Set(__TAVRIX_PRECACHE__);
const shellCache = `${SHELL_CACHE_PREFIX}${__TAVRIX_BUILD__}`;
const scope = () => worker.registration.scope;

worker.addEventListener('install', (event: ExtendableEvent) => {
  event.waitUntil(
    caches.open(shellCache).then((cache) =>
      // Past the HTTP cache: the files must be this build's.
      cache.addAll([...precached].map((path) => new Request(new URL(path, scope()), { cache: 'reload' }))),
    ),
  );
});

worker.addEventListener('activate', (event: ExtendableEvent) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(SHELL_CACHE_PREFIX) && name !== shellCache) await caches.delete(name);
      }
      // The first install takes the open pages, so that their later chunks come from here offline.
      await worker.clients.claim();
    })(),
  );
});

// A page asks the waiting build to take over once its user agreed to reload.
worker.addEventListener('message', (event: MessageEvent<PageNote>) => {
  if (event.data?.tavrix === 'skip-waiting') void worker.skipWaiting();
});

worker.addEventListener('fetch', (event: FetchEvent) => {
  const path = precachedAnswer(event.request, scope(), precached);
  if (path === undefined) return;
  const request = event.request;
  event.respondWith(
    caches
      .open(shellCache)
      .then((cache) => cache.match(new URL(path, scope()).toString()))
      .then((kept) => kept ?? fetch(request)),
  );
});

async function windows(): Promise<WindowClient[]> {
  return worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function post(note: WorkerNote): Promise<void> {
  for (const client of await windows()) client.postMessage(note);
}

async function show(message: PushMessage): Promise<void> {
  // A data-only message shows nothing: the pages hear of it as a foreground message.
  if (!message.notification) {
    await post({ tavrix: 'push-received', message });
    return;
  }
  await worker.registration.showNotification(message.notification.title, {
    body: message.notification.body,
    lang: 'fa',
    dir: 'rtl',
    icon: new URL('assets/icon/app/icon-192.png', scope()).toString(),
    // The same message delivered twice replaces itself.
    ...(message.data.push_message_id ? { tag: message.data.push_message_id } : {}),
    data: message,
  });
}

worker.addEventListener('push', (event: PushEvent) => {
  const message = pushMessageFromJson(event.data?.text());
  if (message) event.waitUntil(show(message));
});

worker.addEventListener('notificationclick', (event: NotificationEvent) => {
  event.notification.close();
  const message = event.notification.data as PushMessage | undefined;
  if (!message) return;
  const done = openTapped(message, {
    scope: scope(),
    windows,
    openWindow: (url) => worker.clients.openWindow(url),
    keepLaunch: async (key, kept) => {
      await (await caches.open(LAUNCH_CACHE)).put(key, new Response(JSON.stringify(kept)));
    },
    nonce: () => crypto.randomUUID(),
  });
  event.waitUntil(done);
});

// The push service replaced the subscription: the pages send the new one to the service.
worker.addEventListener('pushsubscriptionchange', (event: ExtendableEvent) => {
  event.waitUntil(post({ tavrix: 'subscription-changed' }));
});
