// The JS heap after a tour of the app (every tab, ten signal sheets opened and closed, their voice notes
// played and their charts opened in the viewer where they have them, then home) against the heap right
// after the first dashboard, garbage collected before each reading. Growth means something the tour
// opened was never let go.
// Run: npx tsx bench/run.ts memory
import type { CDPSession, Page } from 'playwright';
import { closePage } from '../scripts/close-page';
import { signedInContext } from './app-session';
import { launchChromium, throttledPage } from './cold-start';
import { median, type Figure } from './figure';
import { closeAll, serveApp, startDemoService } from './web-build';

const RUNS = 3;
const SHEETS = 10;
const SETTLE_MS = 1500;

interface Heap {
  /** V8's used heap, compiled code included. */
  used: number;
  /** The JS objects of a heap snapshot: what the app holds, without V8's compiled code or Blink's own objects. */
  objects: number;
}

/** Sums the snapshot's nodes by type; V8 gives it in chunks of one JSON text. */
async function snapshotObjects(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]!];
    // Compiled code grows with every function first run and is V8's to drop; native nodes are Blink's.
    if (type !== 'code' && type !== 'native' && type !== 'synthetic') total += snapshot.nodes[i + sizeAt]!;
  }
  return total;
}

async function heapAfterGc(page: Page, cdp: CDPSession): Promise<Heap> {
  await page.waitForTimeout(SETTLE_MS);
  // Twice: the first pass runs finalizers that free more on the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { used: usedSize, objects: await snapshotObjects(cdp) };
}

async function openTab(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await page.waitForTimeout(700);
}

/** Opens a signal's sheet, plays its note and opens its chart when it has them, and closes everything. */
async function sheetRound(page: Page, index: number): Promise<void> {
  await page.getByTestId('shell-tab-1').locator('.signal-card').nth(index).click();
  const sheet = page.locator('ion-modal.show-modal');
  await sheet.waitFor();
  await page.waitForTimeout(500);
  const play = sheet.getByRole('button', { name: 'پخش', exact: true });
  if ((await play.count()) > 0) {
    await play.click();
    await sheet.getByRole('button', { name: 'توقف', exact: true }).waitFor();
    await page.waitForTimeout(500);
  }
  const chart = sheet.getByRole('button', { name: 'بزرگنمایی', exact: true });
  if ((await chart.count()) > 0) {
    await chart.click();
    const close = page.getByRole('button', { name: 'بستن', exact: true });
    await close.waitFor();
    await page.waitForTimeout(500);
    await close.click();
    await close.waitFor({ state: 'detached' });
  }
  await page.mouse.click(10, 10);
  await sheet.waitFor({ state: 'detached' });
}

export async function run(): Promise<Figure[]> {
  const service = await startDemoService();
  const app = await serveApp(service.url);
  const browser = await launchChromium();
  const before: Heap[] = [];
  const after: Heap[] = [];
  try {
    const context = await signedInContext(browser, app.url);
    for (let run = 0; run < RUNS; run++) {
      const page = await throttledPage(context);
      const cdp = await context.newCDPSession(page);
      await page.goto(app.url);
      await page.getByTestId('shell-tab-0').getByText('کاربر نمونه').first().waitFor();
      before.push(await heapAfterGc(page, cdp));

      await openTab(page, /سیگنال/);
      await page
        .getByTestId('shell-tab-1')
        .locator('.signal-card')
        .nth(SHEETS - 1)
        .waitFor();
      await openTab(page, /سبد/);
      await openTab(page, /بازار/);
      await openTab(page, /سیگنال/);
      for (let i = 0; i < SHEETS; i++) await sheetRound(page, i);
      await openTab(page, /داشبورد/);
      after.push(await heapAfterGc(page, cdp));
      await closePage(page);
    }
    await context.close();
  } finally {
    await closeAll(browser, app, service);
  }
  const mib = (heaps: Heap[], key: keyof Heap) => median(heaps.map((heap) => heap[key])) / 1024 / 1024;
  const tour = `every tab and ${SHEETS} signal sheets (notes played, charts viewed), back home`;
  return [
    {
      name: `JS objects after ${tour}, vs after the first dashboard (heap snapshot, compiled code left out)`,
      value: mib(after, 'objects'),
      baseline: mib(before, 'objects'),
      unit: 'MiB',
      budget: 1.2,
    },
    {
      name: 'the same as V8 counts its used heap, with the code compiled for the screens first run on the tour',
      value: mib(after, 'used'),
      baseline: mib(before, 'used'),
      unit: 'MiB',
    },
  ];
}
