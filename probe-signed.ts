/*
 * Signs in once to the app served against a demo service, then measures cold starts of the
 * signed-in app and prints how long each took. Sign-in and measurement share one browser context,
 * so the session the first page leaves behind carries over to the measured tabs. Each run opens a
 * throttled tab, plants a recording script, times the start until the dashboard is ready, and
 * reads the recordings back.
 */
import { coldStart, DASHBOARD_READY, launchChromium, throttledPage } from './bench/cold-start';
import { serveApp, startDemoService } from './bench/web-build';
const service = await startDemoService();
const app = await serveApp(service.url);
const browser = await launchChromium();
const CONTEXT = { viewport: { width: 390, height: 844 }, locale: 'fa-IR', serviceWorkers: 'block' } as const;
const context = await browser.newContext(CONTEXT);
const page = await context.newPage();
await page.goto(app.url);
await page.getByLabel('شماره موبایل').fill('09120000001');
await page.getByLabel('رمز عبور', { exact: true }).fill('tavrix-demo');
await page.getByRole('button', { name: 'ورود', exact: true }).click();
await page.getByTestId('shell-tab-0').getByText('کاربر نمونه').waitFor();
// The name must come back after a reload, which shows the session is restored from storage before
// any start is timed.
await page.reload();
await page.getByTestId('shell-tab-0').getByText('کاربر نمونه').waitFor();
await page.close();
/**
 * Runs inside the page ahead of its own scripts. It notes the first time each element or text
 * appears, when databases open, and long animation frames, all in milliseconds from the start of
 * navigation.
 */
const INIT = `
  window.__loaf = []; window.__ev = [];
  var ev = function (n) { window.__ev.push(n + ' ' + performance.now().toFixed(0)); };
  var seen = new Set();
  var once = function (n, c) { if (c && !seen.has(n)) { seen.add(n); ev(n); } };
  new MutationObserver(function () {
    var root = document.getElementById('root');
    once('root-child', !!root && root.childElementCount > 0);
    ['ion-app.hydrated','ion-nav','.splash-screen','[data-testid="shell-tab-0"]','ion-tab-bar','[role=tablist]'].forEach(function (q) { once(q, !!document.querySelector(q)); });
    var t = document.querySelector('[data-testid="shell-tab-0"]'); once('tab0 user', !!t && t.textContent.includes('کاربر نمونه')); once('tab0 portfolio', !!t && t.textContent.includes('سبد اختصاصی'));
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  var open = indexedDB.open.bind(indexedDB);
  indexedDB.open = function (name, v) { ev('idb.open ' + name); var r = open(name, v); r.addEventListener('success', function () { ev('idb.opened ' + name); }); return r; };
  new PerformanceObserver(function (l) { l.getEntries().forEach(function (e) { window.__loaf.push(e.toJSON()); }); }).observe({ type: 'long-animation-frame', buffered: true });
`;
const runs = Number(process.argv[2] ?? 3);
// The default of 3 gives runs 0 to 3, and only run 3 prints its details.
for (let i = 0; i < runs + 1; i++) {
  const tab = await throttledPage(context);
  // Must come before coldStart, because an init script takes effect only on later navigations.
  await tab.addInitScript({ content: INIT });
  const r = await coldStart(tab, app.url, DASHBOARD_READY);
  const info = await tab.evaluate(() => {
    const w = window as unknown as { __ev: string[]; __loaf: { startTime: number; duration: number; scripts: { invoker: string; sourceURL: string; duration: number }[] }[] };
    // Keeps the last two path segments, so `/static/assets/a.js` shows as `assets/a.js`, followed
    // by its start and end times.
    const res = performance.getEntriesByType('resource').map((e) => `${e.name.split('/').slice(-2).join('/')} ${e.startTime.toFixed(0)}-${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`);
    const loaf = w.__loaf.map((e) => `loaf ${e.startTime.toFixed(0)} +${e.duration.toFixed(0)} :: ` + e.scripts.map((s) => `${s.invoker.slice(0, 40)} ${(s.sourceURL || '').split('/').pop()}:${s.duration.toFixed(0)}`).join(' | '));
    return { ev: w.__ev, res, loaf, marks: performance.getEntriesByType('mark').map((m) => `${m.name} ${m.startTime.toFixed(0)}`) };
  });
  console.log(`run ${i}: ${r.ms.toFixed(0)} ms`);
  if (i === runs) console.log(JSON.stringify(info, null, 1));
  await tab.close();
}
if (process.argv[3] === 'down') {}
await browser.close(); await app.close(); await service.close();
