import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { readSetting } from '../settings';
import { publicOrigin } from '../users';

/** A path on this server becomes an address the client reached us at; anything else is sent as set. */
function absolute(request: FastifyRequest, url: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? publicOrigin(request) + url : url;
}

/**
 * The promotional image and its link. Public: the app asks once at start, before anyone signs in.
 * The dev setting "banner" switches it (null: none).
 */
export function bannerRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/banner', async (request) => {
    const banner = readSetting(db, 'banner');
    if (banner === null) return { image_url: null, link_url: null };
    return {
      image_url: absolute(request, banner.image_url),
      link_url: banner.link_url === '' ? null : absolute(request, banner.link_url),
    };
  });
}
