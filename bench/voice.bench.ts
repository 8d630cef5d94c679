// Press-play-to-sound of a 10-minute live WebM note (download from the demo service, remux in the worker,
// write the seekable copy, load) against the same note as MP3 (no remux), in Chromium on the web build.
// Run: npx tsx bench/voice.bench.ts
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { buildServer } from '../server/src/app';
import { median, type Figure } from './figure';

export type { Figure } from './figure';

const RUNS = 15;

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

/** A 10-minute voice-like signal, as a live recorder writes WebM (to a pipe: unknown sizes, no cues) and as MP3. */
function makeNotes(dir: string): void {
  const wav = join(dir, 'note.wav');
  if (!existsSync(join(dir, 'note.mp3'))) {
    ffmpeg([
      '-f',
      'lavfi',
      '-i',
      'sine=f=180:d=600,volume=0.3',
      '-f',
      'lavfi',
      '-i',
      'anoisesrc=d=600:a=0.05',
      '-filter_complex',
      'amix=inputs=2',
      '-ac',
      '1',
      '-ar',
      '48000',
      wav,
    ]);
    const live = execFileSync(
      'ffmpeg',
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-i',
        wav,
        '-c:a',
        'libopus',
        '-b:a',
        '32k',
        '-f',
        'webm',
        'pipe:1',
      ],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    execFileSync('sh', ['-c', `cat > ${JSON.stringify(join(dir, 'note.webm'))}`], { input: live });
    ffmpeg(['-i', wav, '-c:a', 'libmp3lame', '-b:a', '32k', join(dir, 'note.mp3')]);
    rmSync(wav, { force: true });
  }
}

export async function run(): Promise<Figure[]> {
  const media = join(tmpdir(), 'tavrix-voice-bench');
  mkdirSync(media, { recursive: true });
  makeNotes(media);

  const server = await buildServer({ dbPath: ':memory:', dev: true, mediaRoot: media });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;

  const root = fileURLToPath(new URL('./voice-page/', import.meta.url));
  const outDir = join(tmpdir(), `tavrix-voice-bench-build-${process.pid}`);
  await build({ root, configFile: false, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const page = await preview({
    root,
    configFile: false,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const pageAddress = page.httpServer.address();
  if (pageAddress === null || typeof pageAddress === 'string') throw new Error('no preview port');

  // A profile on disk, as a user's browser has: in an off-the-record context the origin-private files and
  // the caches live in memory, where writes cost several times what they cost on disk.
  const profile = mkdtempSync(join(tmpdir(), 'tavrix-voice-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const tab = await browser.newPage();
    await tab.goto(`http://localhost:${pageAddress.port}/`);
    await tab.waitForFunction(() => document.title === 'ready');
    const time = (file: string) =>
      tab.evaluate(
        (url) => (window as unknown as { playToSound(u: string): Promise<number> }).playToSound(url),
        `${origin}/media/${file}`,
      );
    const webm: number[] = [];
    const mp3: number[] = [];
    await time('note.webm');
    await time('note.mp3');
    for (let i = 0; i < RUNS; i++) {
      webm.push(await time('note.webm'));
      mp3.push(await time('note.mp3'));
    }
    return [
      {
        name: '10-min live WebM note, play to sound (download, remux in worker, write, load) vs the MP3',
        value: median(webm),
        baseline: median(mp3),
        unit: 'ms',
        budget: 1.1,
      },
    ];
  } finally {
    await browser.close();
    await page.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const f of await run()) {
    console.log(
      `${f.name}: ${f.value.toFixed(0)} ms (baseline ${f.baseline.toFixed(0)} ms, ratio ${(f.value / f.baseline).toFixed(2)})`,
    );
  }
}
