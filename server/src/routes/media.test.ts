/*
 * Checks that a file in the media folder is served and that paths leading out of it are not, with
 * a throwaway folder and injected requests.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { startTestServer } from '../test/harness';

const mediaRoot = mkdtempSync(join(tmpdir(), 'tavrix-media-'));
// Four bytes are enough: the test compares the payload and never decodes an image.
writeFileSync(join(mediaRoot, 'chart.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
afterAll(() => rmSync(mediaRoot, { recursive: true, force: true }));

// %2e%2e is '..' percent-encoded, so both spellings of the climb must end in 404.
it.each([
  ['a fixture', '/media/chart.png', 200],
  ['a missing file', '/media/other.png', 404],
  ['a path out of the folder', '/media/../package.json', 404],
  ['an encoded path out of the folder', '/media/%2e%2e/package.json', 404],
])('serves %s under /media/ → %i', async (_name, url, status) => {
  const server = await startTestServer({ mediaRoot });
  const answer = await server.app.inject({ method: 'GET', url });
  expect(answer.statusCode).toBe(status);
  if (status === 200) expect(answer.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});
