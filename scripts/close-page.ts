import type { Page } from 'playwright';

const CLOSE_WAIT_MS = 3000;

/**
 * Closes a page for good. Chromium can acknowledge a close that races a navigation's commit and then never
 * close the page, and Playwright's own close waits for it with no time limit. After a wait the page is
 * asked to close itself, which does not go through that path.
 */
export async function closePage(page: Page): Promise<void> {
  const closed = page.close();
  const timer = (ms: number) => new Promise<'waiting'>((resolve) => setTimeout(() => resolve('waiting'), ms));
  if ((await Promise.race([closed, timer(CLOSE_WAIT_MS)])) === 'waiting') {
    // Rejected once the page has gone meanwhile: the wait below tells.
    await page.close({ runBeforeUnload: true }).catch(() => undefined);
    if ((await Promise.race([closed, timer(CLOSE_WAIT_MS)])) === 'waiting') {
      throw new Error('the page did not close');
    }
  }
}
