// `npm run screens [-- term …]`: builds the app, drives every screen and state at phone size, and writes
// the pictures with an index page into screens/. A review tool: look at the pictures, nothing compares them.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, devices, type Browser } from 'playwright';
import { demoServiceClient } from './demo-service-client';
import { buildWebApp, previewWebApp, startDemoService, type Running } from './demo-stack';
import { CHROMIUM_ARGS, findChromium } from './find-chromium.mjs';
import { duplicateShotNames, parseArgs, renderIndex, selectShots, type ShotResult } from './screens-plan';
import { SCENES, type Scene, type SceneContext } from './screens-scenes';

const OUT_DIR = resolve('screens');
const SCENE_TIMEOUT_MS = 120_000;

const USAGE = `npm run screens [-- term …]
  Shoots every screen, or only the shots whose name or scene contains one of the terms
  (e.g. "npm run screens -- holdings quiz"). Pictures and index.html go to screens/.`;

/**
 * Waits in three stages: fonts, then finite animations, then two frames. The animation wait gives
 * up after five seconds without failing, so a page that never comes to rest is still photographed.
 */
async function settle(context: SceneContext): Promise<void> {
  const { page } = context;
  // The trailing then drops the resolved FontFaceSet, since evaluate has to serialize whatever the
  // page function returns.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Transitions and overlays animate opacity and position; shimmers loop forever and are left to run.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  // A frame callback runs before its own frame is painted, so the second, nested one is what shows
  // that a frame has been drawn since the animations ended.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

function message(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // Playwright's call logs are long; the first lines say what was waited for.
  return text.split('\n').slice(0, 6).join('\n');
}

/**
 * Runs one scene in its own browser context and turns its outcome into one result per selected
 * shot. An error inside the scene becomes results, while one during preparation, such as a refused
 * reset, rejects and ends the whole run.
 */
async function runScene(
  browser: Browser,
  scene: Scene,
  selected: Set<string>,
  stack: { appUrl: string; serviceUrl: string },
): Promise<ShotResult[]> {
  const service = demoServiceClient(stack.serviceUrl);
  // The scenes share one service, so each starts by resetting it. This is also why they cannot run
  // in parallel.
  await service.post('/__dev/reset');
  const results = new Map<string, ShotResult>();
  const record = (name: string, outcome: ShotResult['outcome']) => {
    // The assertion holds because shot() refuses unknown names before recording and the loop after
    // the run goes through scene.shots itself.
    const spec = scene.shots.find((shot) => shot.name === name)!;
    results.set(name, { ...spec, scene: scene.name, outcome });
  };
  // The settings after the spread replace the device's own. A 390 by 844 viewport at scale 2 gives
  // pictures of 780 by 1688 pixels.
  const browserContext = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    // Scenes hold or refuse the app's own files with page.route, which never sees what the app's service
    // worker answers from its cache.
    serviceWorkers: 'block',
  });
  // A single stuck action fails after 10 seconds with its own message, well before the limit on
  // the whole scene.
  browserContext.setDefaultTimeout(10_000);
  const page = await browserContext.newPage();
  const context: SceneContext = {
    page,
    browserContext,
    service,
    appUrl: stack.appUrl,
    async shot(name) {
      // Checked before the selection, so a misspelt name fails the scene even in a run that did
      // not ask for that shot.
      if (!scene.shots.some((shot) => shot.name === name))
        throw new Error(`${name} is not a shot of ${scene.name}`);
      // An unselected shot is skipped without waiting, and the scene carries on, because later
      // selected shots may depend on the steps between.
      if (!selected.has(name)) return;
      try {
        await settle(context);
        const file = `${name}.png`;
        // Not animations: 'disabled': finishing a sheet's paused drag animation would move it off screen.
        await page.screenshot({ path: join(OUT_DIR, file), caret: 'hide' });
        record(name, { status: 'ok', file });
        process.stdout.write(`  ✓ ${name}\n`);
      } catch (error) {
        // The error stops here, so one bad picture does not keep the scene from its remaining
        // shots.
        record(name, { status: 'failed', error: message(error) });
        process.stdout.write(`  ✗ ${name}: ${message(error)}\n`);
      }
    },
  };

  process.stdout.write(`${scene.name}\n`);
  let failure: string | null = null;
  let failureFile: string | undefined;
  let timer: NodeJS.Timeout | undefined;
  try {
    // The race only stops waiting: a scene that runs too long keeps going until the context is
    // closed below, which makes its pending page calls fail.
    await Promise.race([
      scene.run(context),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`scene took over ${SCENE_TIMEOUT_MS / 1000} s`)),
          SCENE_TIMEOUT_MS,
        );
      }),
    ]);
  } catch (error) {
    failure = message(error);
    // Shows the page as it stood when the scene broke, so it has to be taken before the finally
    // block closes the context. If even this fails, the name is cleared and the index gets no
    // broken picture.
    failureFile = `failed-${scene.name}.png`;
    await page
      .screenshot({ path: join(OUT_DIR, failureFile), timeout: 5_000 })
      .catch(() => (failureFile = undefined));
  } finally {
    // A scene that finishes early would otherwise leave its two-minute timer pending.
    clearTimeout(timer);
    await browserContext.close().catch(() => undefined);
    await service.del('/__dev/fault').catch(() => undefined);
  }

  // The first shot the scene did not reach is where it broke; the later ones were never tried.
  let first = true;
  for (const shot of scene.shots) {
    // With shots a, b and c all selected, a taken and the scene then throwing, b is failed with
    // the failure picture and c is not reached. If the scene returns normally without b and c,
    // both are not reached.
    if (!selected.has(shot.name) || results.has(shot.name)) continue;
    const why = failure ?? 'the scene ended without it';
    record(
      shot.name,
      first && failure
        ? { status: 'failed', error: why, file: failureFile }
        : { status: 'not reached', error: why },
    );
    process.stdout.write(`  ✗ ${shot.name}: ${first && failure ? why : 'not reached'}\n`);
    first = false;
  }
  // Results come back in the order the scene declares its shots, not the order they were taken.
  return scene.shots.filter((shot) => results.has(shot.name)).map((shot) => results.get(shot.name)!);
}

/** A stack already running (TAVRIX_SCREENS_APP_URL and TAVRIX_SCREENS_SERVICE_URL), else a fresh build. */
async function startStack(
  running: Running[],
  outDir: string,
): Promise<{ appUrl: string; serviceUrl: string }> {
  const { TAVRIX_SCREENS_APP_URL: appUrl, TAVRIX_SCREENS_SERVICE_URL: serviceUrl } = process.env;
  // Both variables are needed; one alone is ignored. Nothing is added to running here, so main
  // does not close servers it did not start.
  if (appUrl && serviceUrl) return { appUrl, serviceUrl };
  const service = await startDemoService();
  // Registered before the build starts, so main still closes the service if the build fails. The
  // service also has to come first because the build takes its address.
  running.push(service);
  process.stdout.write('building the app…\n');
  await buildWebApp(outDir, service.url);
  const app = await previewWebApp(outDir);
  running.push(app);
  return { appUrl: app.url, serviceUrl: service.url };
}

/**
 * Resolves to the exit code: 0 for help or when every selected shot succeeded, 1 when no shot
 * matches or some shot did not succeed.
 */
async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  if (args.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  // A shot's name is both its file name and its key in the selection, so a repeated one would
  // overwrite another scene's picture.
  const twice = duplicateShotNames(SCENES);
  if (twice.length > 0) throw new Error(`shot names used twice: ${twice.join(', ')}`);
  const selected = selectShots(SCENES, args.terms);
  if (selected.size === 0) {
    process.stderr.write(`no shot matches ${args.terms.join(' ')}\n`);
    return 1;
  }
  const scenes = SCENES.filter((scene) => scene.shots.some((shot) => selected.has(shot.name)));

  // A subset replaces only its own pictures; the index shows the last run's.
  if (args.terms.length === 0) rmSync(OUT_DIR, { recursive: true, force: true });
  else for (const name of selected) rmSync(join(OUT_DIR, `${name}.png`), { force: true });
  mkdirSync(OUT_DIR, { recursive: true });

  const running: Running[] = [];
  // The process id keeps two simultaneous runs from building into the same folder.
  const outDir = `node_modules/.tmp/screens-build-${process.pid}`;
  let browser: Browser | undefined;
  try {
    const stack = await startStack(running, outDir);
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

    const results: ShotResult[] = [];
    for (const scene of scenes) {
      results.push(...(await runScene(browser, scene, selected, stack)));
    }
    // Written even when shots failed, so the index shows the failures too.
    writeFileSync(join(OUT_DIR, 'index.html'), renderIndex(results, 'Tavrix screens'));
    const failed = results.filter((result) => result.outcome.status !== 'ok');
    process.stdout.write(
      `\n${results.length - failed.length} of ${results.length} shots in ${join(OUT_DIR, 'index.html')}\n`,
    );
    for (const result of failed) process.stdout.write(`  ✗ ${result.name} (${result.outcome.status})\n`);
    return failed.length === 0 ? 0 : 1;
  } finally {
    await browser?.close();
    // Last started, first closed: the app goes before the service it was built against. Close
    // errors are dropped so that the other server and the build folder are still dealt with.
    for (const server of running.reverse()) await server.close().catch(() => undefined);
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
