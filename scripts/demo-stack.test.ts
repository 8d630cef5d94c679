/*
 * Checks the copying of a finished build to another service address, on small builds written to a
 * temporary directory. One test follows the address through a page, a script and a picture; the
 * other starts with a stale file in the target. Both use the same two directory names under one
 * root, which is emptied between them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PLACEHOLDER_SERVICE_ORIGIN, retargetBuild } from './demo-stack';

describe('retargetBuild', () => {
  const root = mkdtempSync(join(tmpdir(), 'tavrix-retarget-'));
  // Takes the root itself away too; the next test's recursive mkdir makes it again.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('points every text file of the copy at the new origin and leaves the build and binaries alone', () => {
    const from = join(root, 'build');
    const to = join(root, 'copy');
    mkdirSync(join(from, 'assets'), { recursive: true });
    const html = `<meta http-equiv="Content-Security-Policy" content="connect-src 'self' ${PLACEHOLDER_SERVICE_ORIGIN}">`;
    // Two mentions in one file, so replacing just the first would fail.
    const js = `const a="${PLACEHOLDER_SERVICE_ORIGIN}/api/v1/",b="${PLACEHOLDER_SERVICE_ORIGIN}/coins/";`;
    // The byte 0x89 is not valid UTF-8 here, so reading and writing the file as text would change
    // it. It also contains the origin, which has to survive.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Buffer.from(PLACEHOLDER_SERVICE_ORIGIN)]);
    writeFileSync(join(from, 'index.html'), html);
    writeFileSync(join(from, 'assets', 'index-abc.js'), js);
    writeFileSync(join(from, 'assets', 'logo.png'), png);

    retargetBuild(from, to, PLACEHOLDER_SERVICE_ORIGIN, 'http://127.0.0.1:4321');

    expect(readFileSync(join(to, 'index.html'), 'utf8')).toBe(
      `<meta http-equiv="Content-Security-Policy" content="connect-src 'self' http://127.0.0.1:4321">`,
    );
    expect(readFileSync(join(to, 'assets', 'index-abc.js'), 'utf8')).toBe(
      'const a="http://127.0.0.1:4321/api/v1/",b="http://127.0.0.1:4321/coins/";',
    );
    expect(readFileSync(join(to, 'assets', 'logo.png')).equals(png)).toBe(true);
    expect(readFileSync(join(from, 'assets', 'index-abc.js'), 'utf8')).toBe(js);
  });

  it('replaces an earlier copy entirely', () => {
    const from = join(root, 'build');
    const to = join(root, 'copy');
    mkdirSync(from, { recursive: true });
    mkdirSync(to, { recursive: true });
    writeFileSync(join(to, 'old.js'), 'left over');
    writeFileSync(join(from, 'index.html'), PLACEHOLDER_SERVICE_ORIGIN);
    retargetBuild(from, to, PLACEHOLDER_SERVICE_ORIGIN, 'http://127.0.0.1:1');
    // Reading throws because the target is removed before the copy, not merged with it.
    expect(() => readFileSync(join(to, 'old.js'))).toThrow();
    expect(readFileSync(join(to, 'index.html'), 'utf8')).toBe('http://127.0.0.1:1');
  });
});
