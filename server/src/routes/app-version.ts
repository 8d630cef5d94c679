import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { REST_PREFIX } from '../paths';
import { readSetting } from '../settings';

export const UPDATE_ROUTE_PREFIX = '/media/updates/';
/** Sent with its size, so the app can show how far the download is. */
export const SIZED_PACKAGE = 'tavrix-update.apk';
/** Sent chunked without a size: the app's progress bar stays indeterminate. */
export const UNSIZED_PACKAGE = 'tavrix-update-unsized.apk';

const CHUNK_BYTES = 16 * 1024;
const CHUNKS = 12;
/** Slow enough that a person (or a journey) sees the progress move on a local connection. */
const CHUNK_PAUSE_MS = 50;

/**
 * A stand-in installation package: a valid, empty ZIP archive (an APK is a ZIP) after a stretch of
 * padding, so readers that look for the archive's end record from the back accept it.
 */
export function demoPackage(): Buffer {
  const endOfCentralDirectory = Buffer.alloc(22);
  endOfCentralDirectory.writeUInt32LE(0x06054b50, 0);
  const padding = Buffer.alloc(CHUNK_BYTES * CHUNKS - endOfCentralDirectory.length, 0x5a);
  return Buffer.concat([padding, endOfCentralDirectory]);
}

const PACKAGE = demoPackage();

async function* paced(bytes: Buffer): AsyncGenerator<Buffer> {
  for (let offset = 0; offset < bytes.length; offset += CHUNK_BYTES) {
    if (offset > 0) await sleep(CHUNK_PAUSE_MS);
    yield bytes.subarray(offset, offset + CHUNK_BYTES);
  }
}

/** A stored address that starts with "/" is served from this server, whatever host the client used. */
function absolute(url: string, request: FastifyRequest): string {
  if (!url.startsWith('/')) return url;
  return `${request.protocol}://${request.host}${url}`;
}

/** `GET app-version` and the update packages it can point to. */
export function appVersionRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get(`${REST_PREFIX}/app-version`, async (request) => {
    const { version, download_url } = readSetting(db, 'app_version');
    return { version, download_url: download_url === '' ? '' : absolute(download_url, request) };
  });

  app.get(`${UPDATE_ROUTE_PREFIX}${SIZED_PACKAGE}`, async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('Content-Length', PACKAGE.length)
      .header('Cache-Control', 'no-store')
      .send(Readable.from(paced(PACKAGE))),
  );

  app.get(`${UPDATE_ROUTE_PREFIX}${UNSIZED_PACKAGE}`, async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('Cache-Control', 'no-store')
      .send(Readable.from(paced(PACKAGE))),
  );
}
