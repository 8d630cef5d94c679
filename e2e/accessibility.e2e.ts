/*
 * Walks the app's screens in three journeys and checks each stop for accessibility problems. A
 * journey brings a screen up, waits for something on it to be visible, then calls `audit`, which
 * lets the animations settle and runs two checks: axe for serious and critical violations, and a
 * script in the page for icon buttons without a Persian name. Findings are soft failures, while
 * the steps between screens are hard ones, so a journey stops only when it cannot reach the next
 * screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, front, pickAsset, signIn, test } from './fixtures';

const sheet = (page: Page) => page.locator('ion-modal.tx-sheet');

/**
 * One axe violation cut down to what a failed comparison with an empty array should print: the
 * rule, its impact and a line per offending node.
 */
interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/** The serious and critical axe violations on what the page shows now. */
async function seriousViolations(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // Moderate and minor violations are dropped, and so are those with no impact, so the empty
  // fallback below is there for the type. A node's line takes the first message from its `any`
  // checks, then from `all`; a node that failed on neither, as with a `none` check, shows axe's
  // failure summary.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes.map(
        (node) =>
          `${node.target.join(' ')}: ${[...node.any, ...node.all][0]?.message ?? node.failureSummary}`,
      ),
    }));
}

/**
 * Visible buttons with no text of their own, with the name assistive technology would read; a name
 * must be Persian.
 */
async function iconButtonsWithoutPersianName(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module; only the returned
  // array of strings comes back to the test.
  return page.evaluate(() => {
    // One character from the Arabic block is enough: "بازگشت" passes, "Close" does not.
    const persian = /[\u0600-\u06FF]/;
    const candidates = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], ion-button, ion-tab-button, a[href]',
    );
    // Sources are tried in a fixed order and the first usable one wins: `aria-labelledby`, the
    // element's own label or title, the native control in its shadow root, then labelled children.
    const nameOf = (element: HTMLElement): string => {
      const labelledBy = element.getAttribute('aria-labelledby');
      if (labelledBy) {
        // Ids that match nothing add an empty string. There is no fallback from here, so a button
        // whose references are all missing is reported even if it also has an `aria-label`.
        return labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
      }
      // `??` passes over a missing attribute but not an empty one: with `aria-label=""` the title
      // is not read, and the search goes on to the shadow root.
      const own = element.getAttribute('aria-label') ?? element.getAttribute('title');
      if (own) return own;
      // Ionic moves a host's aria-label onto the native control in its shadow root.
      const native = element.shadowRoot?.querySelector('button, a');
      const inherited = native?.getAttribute('aria-label') ?? native?.getAttribute('title');
      if (inherited) return inherited;
      // The last source covers a plain button around a labelled icon or an image with alt text.
      // With neither, the result is an empty string, which fails the Persian test.
      const inner = [...element.querySelectorAll<HTMLElement>('[aria-label], img[alt]')]
        .map((child) => child.getAttribute('aria-label') ?? child.getAttribute('alt') ?? '')
        .join(' ');
      return inner;
    };
    const offenders: string[] = [];
    for (const element of candidates) {
      // `closest` looks at the element and its ancestors, so buttons on a page kept hidden beneath
      // the current one are skipped along with those marked hidden themselves.
      if (element.closest('.ion-page-hidden, [aria-hidden="true"], .overlay-hidden')) continue;
      // An element without client rects has no box on the page, as under `display: none`.
      if (element.getClientRects().length === 0) continue;
      // A button nested in another counts once, as the outer one.
      if (element.parentElement?.closest('button, [role="button"], ion-button, ion-tab-button, a[href]'))
        continue;
      const text = (element.innerText ?? '').replace(/\s+/g, '');
      // A letter or digit of any script counts as text, so "بیشتر" and "3" are left out here,
      // while a bare "×" goes on to the name check.
      if (/[\p{L}\p{N}]/u.test(text)) continue;
      if (!persian.test(nameOf(element))) {
        // The start of the markup is enough to find the button and keeps the failure message
        // readable.
        offenders.push(element.outerHTML.slice(0, 160));
      }
    }
    return offenders;
  });
}

// Each journey audits many screens.
test.describe.configure({ timeout: 180_000 });

/** Audits the screen shown now; soft, so one run lists every screen's problems. */
async function audit(page: Page, screen: string): Promise<void> {
  // Ionic transitions animate opacity; audit the settled screen (shimmers loop forever, so not those).
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.ion-page:not(.ion-page-hidden), ion-modal.show-modal')].every(
        (element) => element.closest('.ion-page-hidden') || getComputedStyle(element).opacity === '1',
      ) &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // Comparing with an empty array puts the findings themselves in the failure's diff, and the
  // message says which screen they belong to.
  expect.soft(await seriousViolations(page), `axe on ${screen}`).toEqual([]);
  expect.soft(await iconButtonsWithoutPersianName(page), `icon buttons on ${screen}`).toEqual([]);
}

test('the sign-in, registration and recovery screens', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.getByRole('heading', { name: 'ورود به Tavrix' })).toBeVisible();
  await audit(page, 'login');

  await page.getByRole('button', { name: 'حساب کاربری ندارید؟ ثبت‌نام' }).click();
  await expect(front(page, 'register-screen')).toBeVisible();
  await audit(page, 'register');
  // Back to the login screen, where the recovery link is.
  await front(page, 'register-screen').getByRole('button', { name: 'بازگشت' }).click();

  await page.getByRole('button', { name: 'رمز عبور را فراموش کرده‌ام' }).click();
  await expect(front(page, 'forgot-password-screen')).toBeVisible();
  await audit(page, 'forgot password');
});

test('the four tabs, a signal sheet and the holding form', async ({ page, appUrl }) => {
  await signIn(page, appUrl);
  const tabs = ['داشبورد', 'سیگنال‌ها', 'سبد دارایی', 'بازار'];
  for (const [index, name] of tabs.entries()) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByTestId(`shell-tab-${index}`)).toBeVisible();
    await audit(page, `tab ${name}`);
  }

  await page.getByRole('tab', { name: 'سیگنال‌ها' }).click();
  await page.getByTestId('shell-tab-1').locator('.signal-card').first().click();
  await expect(page.locator('ion-modal .signal-sheet')).toBeVisible();
  await audit(page, 'signal details');
  await page.keyboard.press('Escape');
  // The sheet has to leave the DOM before the journey goes on, or it could still be part of the
  // next audit.
  await expect(page.locator('ion-modal .signal-sheet')).toHaveCount(0);

  await page.getByRole('tab', { name: 'سبد دارایی' }).click();
  await page.getByTestId('shell-tab-2').getByRole('button', { name: 'افزودن دارایی' }).click();
  await expect(sheet(page)).toBeVisible();
  await audit(page, 'holding picker');
  // Picking an asset replaces the picker with the form inside the same modal, so the two states
  // are audited separately.
  await pickAsset(page, /^فلزات/, /طلای ۱۸ عیار/);
  await expect(sheet(page).getByLabel('مقدار (گرم)', { exact: true })).toBeVisible();
  await audit(page, 'holding form');
});

test('profile, account settings, tickets, notifications and analyses', async ({ page, appUrl }) => {
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'پروفایل' }).click();
  const profile = front(page, 'profile-screen');
  await expect(profile).toBeVisible();
  await audit(page, 'profile');

  await profile.getByText('اطلاعات حساب کاربری', { exact: true }).click();
  await expect(front(page, 'account-settings')).toBeVisible();
  await audit(page, 'account settings');
  await front(page, 'account-settings').getByRole('button', { name: 'بازگشت' }).click();

  await front(page, 'profile-screen').getByText('پشتیبانی', { exact: true }).click();
  await page.getByText('تیکت‌های پشتیبانی').click();
  await expect(front(page, 'tickets-screen')).toBeVisible();
  await audit(page, 'tickets');
  // `first()` is needed if the name matches more than one button, since a Playwright locator
  // refuses to click when it is ambiguous.
  await front(page, 'tickets-screen').getByRole('button', { name: 'تیکت جدید' }).first().click();
  await expect(front(page, 'new-ticket-screen')).toBeVisible();
  await audit(page, 'new ticket');
  await front(page, 'new-ticket-screen').getByRole('button', { name: 'بازگشت' }).click();
  await front(page, 'tickets-screen').getByRole('button', { name: 'بازگشت' }).click();
  // Three steps back, from new ticket to tickets to profile to the shell, whose bar holds the
  // notifications button.
  await front(page, 'profile-screen').getByRole('button', { name: 'بازگشت' }).click();

  await page.getByRole('button', { name: 'اعلان‌ها' }).click();
  await expect(front(page, 'notifications-screen')).toBeVisible();
  await audit(page, 'notifications');
  await front(page, 'notifications-screen').getByRole('button', { name: 'بازگشت' }).click();

  await page.getByRole('tab', { name: 'داشبورد' }).click();
  await page.getByTestId('shell-tab-0').getByRole('button', { name: 'تحلیل', exact: true }).click();
  await expect(front(page, 'analysis-list-screen')).toBeVisible();
  await audit(page, 'analyses');
});
