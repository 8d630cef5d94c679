/*
 * Avatar requests are looked up by name and sent with their stored MIME type, while the static
 * plugin answers from the folder the caller passes in.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { AVATAR_ROUTE_PREFIX, findAvatar } from '../avatars';
import type { ServiceContext } from '../context';
import { HttpError } from '../http/errors';
import { messages } from '../messages';

/** Committed fixtures under /media/, and uploaded avatars, which live in the database. */
export async function mediaRoutes(
  app: FastifyInstance,
  { db }: ServiceContext,
  mediaRoot: string,
): Promise<void> {
  // The response may be cached for 31536000 seconds (365 days) without asking again, so a changed
  // picture needs a new name.
  app.get<{ Params: { name: string } }>(`${AVATAR_ROUTE_PREFIX}:name`, async (request, reply) => {
    const avatar = findAvatar(db, request.params.name);
    if (!avatar) throw new HttpError(404, messages.avatarNotFound);
    return reply
      .type(avatar.mime)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(avatar.bytes);
  });

  // decorateReply: false keeps the plugin from adding sendFile to replies, which nothing here
  // uses.
  await app.register(fastifyStatic, { root: mediaRoot, prefix: '/media/', decorateReply: false });
}
