/*
 * Serves in-app notifications, device tokens and push clicks, plus a set of development controls.
 * Each handler of the first group works out the user from the request before it touches the store,
 * then passes that user id and, for writes, the time from the injected clock. The development
 * routes need no sign-in and share one PushChannel: the stream route adds open responses to it and
 * the push route writes to them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, requireSession, requireUser } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { jsonBody } from '../http/body';
import { HttpError, unauthorized, validationError } from '../http/errors';
import { messages } from '../messages';
import { PushChannel, type DevPushMessage } from '../notifications/push-channel';
import {
  issuePollToken,
  listClicks,
  listNotifications,
  markAllRead,
  markRead,
  notificationJson,
  pollTokenUser,
  recordClick,
  saveDeviceToken,
} from '../notifications/store';
import { parseSubscription, WEB_PUSH_KIND } from '../notifications/web-push';
import { DEV_PREFIX } from '../paths';

/** The session's user, or the user of a poll credential (which reads notifications and nothing else). */
function notificationReader(request: FastifyRequest): number {
  // A poll credential is tried first. Anything else, a missing token included, falls through to
  // requireUser, which refuses it with a 401 unless it is a session.
  const token = bearerToken(request);
  const pollUser = token ? pollTokenUser(request.server.tavrix.db, token) : undefined;
  if (pollUser !== undefined) return pollUser;
  return requireUser(request).id;
}

/** In-app notifications, the device token and push click reports of the signed-in user. */
export function notificationsRoutes(app: FastifyInstance, { db, now, dev }: ServiceContext): void {
  // The one route in this function that accepts a poll credential; the others insist on the
  // session itself.
  app.get('/notifications', async (request) => {
    const userId = notificationReader(request);
    return { notifications: { data: listNotifications(db, userId).map(notificationJson) } };
  });

  app.get<{ Params: { id: string } }>('/notifications/:id/read', async (request) => {
    const user = requireUser(request);
    // The user id goes into the update, so a notification of another user is not found and gives
    // the same 404 as an unknown id.
    if (!markRead(db, user.id, request.params.id, now())) {
      throw new HttpError(404, messages.notificationNotFound);
    }
    return { ok: true };
  });

  app.post('/notifications/read-all', async (request) => {
    const user = requireUser(request);
    return { ok: true, updated: markAllRead(db, user.id, now()) };
  });

  app.post('/notifications/poll-token', async (request) => {
    // The session's own token is needed here, not just the user: the credential is tied to it and
    // stops working after logout.
    const { user, token } = requireSession(request);
    return { token: issuePollToken(db, token, user.id, now()) };
  });

  app.post('/device-token', async (request) => {
    const user = requireUser(request);
    const body = jsonBody(request);
    // A missing, non-text or blank token all become '', so the single check below covers them.
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    const platform = typeof body.platform === 'string' ? body.platform : '';
    if (token === '') throw validationError({ token: [messages.deviceTokenRequired] });
    if (platform === '') throw validationError({ platform: [messages.invalidValue] });
    // The service will post to a subscription's endpoint: only a well-formed one is kept.
    if (platform === WEB_PUSH_KIND && !parseSubscription(token, dev)) {
      throw validationError({ token: [messages.invalidValue] });
    }
    saveDeviceToken(db, user.id, token, platform, now());
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>('/push-messages/:id/click', async (request) => {
    const user = requireUser(request);
    recordClick(db, user.id, request.params.id, now());
    return { ok: true };
  });
}

/**
 * Builds a message from loose JSON, dropping what does not fit instead of refusing it. Only text
 * values of data survive: { kind: 'news', count: 3 } becomes { kind: 'news' }. Without a
 * notification object the message carries data alone; with one, a missing title or body becomes
 * ''.
 */
function devPushMessage(body: Record<string, unknown>): DevPushMessage {
  const data: Record<string, string> = {};
  if (typeof body.data === 'object' && body.data !== null) {
    for (const [key, value] of Object.entries(body.data as Record<string, unknown>)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const n = body.notification as { title?: unknown; body?: unknown } | undefined;
  if (typeof n !== 'object' || n === null) return { data };
  return {
    notification: {
      title: typeof n.title === 'string' ? n.title : '',
      body: typeof n.body === 'string' ? n.body : '',
    },
    data,
  };
}

/** Dev controls: the web build's push channel, a push sender and the clicks reported. */
export function notificationDevRoutes(app: FastifyInstance, { db, dev, webPush }: ServiceContext): void {
  // Outside dev mode none of these paths exist, and no channel is created.
  if (!dev) return;
  const channel = new PushChannel();
  // Before the server waits for its open requests: a stream never ends by itself, so close() would hang.
  app.addHook('preClose', async () => channel.closeAll());

  app.get<{ Querystring: { token?: string } }>(`${DEV_PREFIX}/push/stream`, (request, reply) => {
    const token = request.query.token ?? '';
    // Accepts 8 to 64 letters, digits, underscores or hyphens: 'device-token-1' has 14 and passes,
    // 'abc' or no token gets a 401.
    if (!/^[\w-]{8,64}$/.test(token)) throw unauthorized();
    // Headers already set on the reply are copied first, because writing to the raw response
    // bypasses Fastify and would lose them.
    const headers = { ...reply.getHeaders() } as Record<string, string>;
    reply.hijack();
    reply.raw.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    // A line starting with a colon is a comment in an event stream. Clients ignore it, but it
    // sends the headers out at once, so the connection counts as open before the first push.
    reply.raw.write(': open\n\n');
    channel.open(reply.raw, token);
  });

  app.post(`${DEV_PREFIX}/push`, async (request) => {
    const body = jsonBody(request);
    const token = typeof body.token === 'string' ? body.token : undefined;
    const message = devPushMessage(body);
    // The dev channel's streams (one token, or all), and every Web Push subscription when the service
    // has its keys.
    const delivered = channel.send(message, token);
    // Web Push goes out only for a message without a token; one aimed at a single token stays on
    // the streams. With two streams and three subscriptions reached, delivered is 5 and web_push
    // is 3.
    const webPushed = token === undefined && webPush ? await webPush.sendToAll(message) : 0;
    return { delivered: delivered + webPushed, web_push: webPushed };
  });

  app.get(`${DEV_PREFIX}/push/clicks`, async () => ({ clicks: listClicks(db) }));
}
