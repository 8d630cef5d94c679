// Cold starts in Chromium with 4x CPU throttling: no HTTP or code cache, the time from navigation to a
// screen's first interactive state, and the scripts and styles it needed to get there.
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';

export const CPU_SLOWDOWN = 4;

/** A page-side predicate, as source: true once the screen can take input. */
export type ReadyCheck = string;

/** Any hydrated Ionic button: the starter's first screen. */
export const STARTER_READY: ReadyCheck = `() => document.querySelector('ion-button.hydrated') !== null`;

/** The login screen: its phone field and its sign-in button are live. */
export const LOGIN_READY: ReadyCheck = `() =>
  document.querySelector('ion-input.hydrated input') !== null &&
  [...document.querySelectorAll('ion-button.hydrated')].some((b) => b.textContent.trim() === 'ورود')`;

/** The dashboard tab shows the signed-in user's data from the service. */
export const DASHBOARD_READY: ReadyCheck = `() => {
  const tab = document.querySelector('[data-testid="shell-tab-0"]');
  return tab !== null && tab.textContent.includes('کاربر نمونه') && tab.textContent.includes('سبد اختصاصی');
}`;

export interface ColdStart {
  ms: number;
  /** JS and CSS fetched before the screen was ready. */
  assets: string[];
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

// A closed context's renderer and storage take a while to go; a start that overlapped that teardown ran
// about 1.4x slower than the same start a second later, whichever build it was.
const TEARDOWN_MS = 1000;

/** Waits until what was just closed has gone, so that the next start has the machine to itself. */
export function afterTeardown(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, TEARDOWN_MS));
}

/** A page that fetches everything afresh and runs at a phone-like speed. */
export async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const READY_MESSAGE = 'bench:ready';

// A MutationObserver stamps the first moment the check holds and says so on the console: waiting with
// Playwright's own polling would inject its helper script into the page mid-start and bill the app for it.
function readyStamp(check: ReadyCheck): string {
  return `(() => {
    const ready = ${check};
    const observer = new MutationObserver(() => {
      if (window.__benchReady === undefined && ready()) {
        window.__benchReady = performance.now();
        observer.disconnect();
        console.debug('${READY_MESSAGE}');
      }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  })();`;
}

/** A page's answer for a failure's message: its error, or a mark once it is 5 s late, in its place. */
function answerOrMark(answer: Promise<string>): Promise<string> {
  const late = new Promise<string>((resolve) => setTimeout(() => resolve('(no answer)'), 5000));
  return Promise.race([answer.catch((error: unknown) => `(${String(error)})`), late]);
}

/** The start of what a page shows, for a start that never got ready. */
function shownText(page: Page): Promise<string> {
  return answerOrMark(page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 300)));
}

/**
 * The names kept in each of the page's IndexedDB databases (never their values), for a start that never got
 * ready: whether a copy, its key or the session was there tells the ways a kept start can find nothing apart.
 */
function storedNames(page: Page): Promise<string> {
  const names = page.evaluate(async () => {
    const listed: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error ?? new Error(`cannot open ${name}`));
      });
      for (const store of db.objectStoreNames) {
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error(`cannot read ${store}`));
        });
        listed.push(`${name}/${store}: ${keys.map(String).join(', ') || '(empty)'}`);
      }
      db.close();
    }
    return listed.join('; ') || '(no database)';
  });
  return answerOrMark(names);
}

export async function coldStart(
  page: Page,
  url: string,
  check: ReadyCheck,
  timeout = 30_000,
): Promise<ColdStart> {
  await page.addInitScript({ content: readyStamp(check) });
  // The app's debug log is the console's errors: a start that never gets ready says what they were.
  const errors: string[] = [];
  const onConsole = (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
  };
  page.on('console', onConsole);
  const ready = page.waitForEvent('console', {
    predicate: (message) => message.text() === READY_MESSAGE,
    timeout,
  });
  try {
    await Promise.all([ready, page.goto(url)]);
  } catch (error) {
    const logged = errors.length > 0 ? errors.join(' | ') : 'nothing';
    throw new Error(
      `${url} was not ready in ${timeout} ms; the page showed: ${await shownText(page)}; it logged: ${logged}; it kept: ${await storedNames(page)}`,
      { cause: error },
    );
  } finally {
    page.off('console', onConsole);
  }
  return page.evaluate(() => {
    const ms = (window as { __benchReady?: number }).__benchReady ?? Number.NaN;
    const assets = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => entry.responseEnd <= ms && /\.(js|css)$/.test(new URL(entry.name).pathname))
      .map((entry) => entry.name);
    return { ms, assets };
  });
}

/** The gzip size (level 9) of the given files, fetched again from their server. */
export async function gzipBytes(urls: readonly string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    total += gzipSync(Buffer.from(await response.arrayBuffer()), { level: 9 }).length;
  }
  return total;
}
