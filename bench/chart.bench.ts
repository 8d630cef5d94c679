// The holdings screen's value chart: a year of daily points drawn from scratch in Chromium with 4x CPU
// throttling against one frame, and the gzip size the chart adds to the holdings screen's code against its
// 45 KiB budget. Run: npx tsx bench/run.ts chart
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build as esbuild, type Plugin } from 'esbuild';
import { build, preview } from 'vite';
import { CPU_SLOWDOWN, launchChromium } from './cold-start';
import { median, type Figure } from './figure';

export type { Figure } from './figure';

const RUNS = 41;
const FRAME_MS = 16;
const BUDGET_KIB = 45;

const HOLDINGS = fileURLToPath(new URL('../src/features/holdings/', import.meta.url));
/** The chart's own modules; everything else it uses the holdings screen loads anyway. */
const CHART_FILES = [
  'HoldingsHistoryCard.tsx',
  'ValueChart.tsx',
  'value-chart-geometry.ts',
  'holdings-history.ts',
];

/** Minified and gzipped (level 9): the chart's modules and its style sheet, shared code left out. */
async function chartGzipBytes(): Promise<number> {
  const own = new Set(CHART_FILES.map((file) => join(HOLDINGS, file)));
  const onlyOwn: Plugin = {
    name: 'only-the-chart',
    setup(build) {
      build.onResolve({ filter: /.*/ }, (args) => {
        if (args.kind === 'entry-point') return undefined;
        const base = args.path.startsWith('.') ? join(args.resolveDir, args.path) : args.path;
        const match = [...own].find((file) => file === base || file.replace(/\.tsx?$/, '') === base);
        return match
          ? { path: match }
          : base.endsWith('.css')
            ? undefined
            : { path: args.path, external: true };
      });
    },
  };
  const result = await esbuild({
    entryPoints: [join(HOLDINGS, 'HoldingsHistoryCard.tsx')],
    bundle: true,
    minify: true,
    format: 'esm',
    jsx: 'automatic',
    write: false,
    outdir: join(tmpdir(), 'tavrix-chart-size'),
    plugins: [onlyOwn],
    logLevel: 'error',
  });
  return result.outputFiles.reduce((total, file) => total + gzipSync(file.contents, { level: 9 }).length, 0);
}

async function drawTimes(): Promise<number[]> {
  const root = fileURLToPath(new URL('./chart-page/', import.meta.url));
  const outDir = join(tmpdir(), `tavrix-chart-bench-${process.pid}`);
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    root,
    configFile: false,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('no preview port');
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/`);
    await page.waitForFunction(() => document.title === 'ready');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const draw = () => page.evaluate(() => (window as unknown as { drawYear(): number }).drawYear());
    // The first draws warm the code (a phone that has shown the screen once has too).
    for (let i = 0; i < 5; i++) await draw();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await draw());
    return times;
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<Figure[]> {
  const times = await drawTimes();
  return [
    {
      name: `a year of daily points (366) drawn from scratch (render, DOM, style, layout), ${RUNS} runs, 4x CPU throttling, vs one frame`,
      value: median(times),
      baseline: FRAME_MS,
      unit: 'ms',
      budget: 1,
    },
    {
      name: 'gzip size the value chart adds to the holdings screen (its modules and style sheet) vs the budget',
      value: (await chartGzipBytes()) / 1024,
      baseline: BUDGET_KIB,
      unit: 'KiB',
      budget: 1,
    },
  ];
}
