import type { Page } from '@playwright/test';
import { DEMO_USER, expect, register, signInWithPassword, test } from './fixtures';

interface Handover {
  /** Pages seen, in order, each time the page changed after the page's main button was pressed. */
  seen: string[];
}

interface Watched {
  /** The page the user acts on, while it is in front. */
  page: string;
  /** Its main button, which turns busy when pressed. */
  button: string;
  /** How the page is named in what is seen. */
  name: string;
}

/**
 * Records every change of the page from the moment the watched page's button turns busy: each change is
 * looked at as it happens, not sampled, so a splash of one frame counts.
 */
async function watchHandover(page: Page, watched: Watched): Promise<void> {
  await page.addInitScript((watched: Watched) => {
    const handover: Handover = { seen: [] };
    Object.assign(window, { __handover: handover });
    let armed = false;
    const look = () => {
      const button = document.querySelector(watched.button);
      if (!armed) {
        armed = button?.hasAttribute('disabled') === true;
        if (!armed) return;
      }
      let now: string;
      // The launch splash covers every page: shown, it is what the user sees.
      if (document.querySelector('#boot-splash')) now = 'splash';
      else if (document.querySelector(watched.page))
        now = `${watched.name}, ${button?.hasAttribute('disabled') ? 'busy' : 'idle'}`;
      else if (document.querySelector('.main-shell')) now = 'shell';
      else if (document.querySelector('.login-screen:not(.ion-page-hidden)')) now = 'login';
      else now = 'other';
      if (handover.seen.at(-1) !== now) handover.seen.push(now);
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['disabled', 'class'],
    });
  }, watched);
}

const seen = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __handover: Handover }).__handover)).seen;

test('from the pressed sign-in button to the shell, the login screen stays busy and no splash shows', async ({
  page,
  appUrl,
}) => {
  await watchHandover(page, {
    page: '.login-screen:not(.ion-page-hidden)',
    button: 'ion-button.login-screen__submit',
    name: 'login',
  });

  await page.goto(appUrl);
  await signInWithPassword(page, DEMO_USER.phone, DEMO_USER.password);
  await expect(page.getByRole('tablist')).toBeVisible();

  expect(await seen(page)).toEqual(['login, busy', 'shell']);
});

test('from the confirmed registration code to the shell, the code page stays busy and nothing shows between', async ({
  page,
  appUrl,
  service,
}) => {
  const phone = '09351112233';
  await watchHandover(page, {
    page: '.otp-verify-screen:not(.ion-page-hidden)',
    button: '.otp-verify-screen ion-button.account-page__main',
    name: 'code',
  });

  await page.goto(appUrl);
  const otp = await register(page, { name: 'سارا رضایی', phone, password: 'secret1' });
  await expect(otp).toBeVisible();
  const { code } = (await service.get(`/__dev/otp?phone=${phone}`)) as { code: string };
  await otp.getByLabel('کد تأیید').fill(code);
  // A summary slow to come, within the bound the gate waits for it.
  await service.post('/__dev/fault', { method: 'GET', path: 'dashboard', delayMs: 700, times: 1 });
  await otp.getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(otp).toHaveCount(0);

  expect(await seen(page)).toEqual(['code, busy', 'shell']);
});
