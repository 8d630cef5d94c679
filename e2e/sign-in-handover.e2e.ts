import { DEMO_USER, expect, register, signInWithPassword, test } from './fixtures';

interface Handover {
  /** Pages seen, in order, each time the page changed after the sign-in button was pressed. */
  seen: string[];
}

test('from the pressed sign-in button to the shell, the login screen stays busy and no splash shows', async ({
  page,
  appUrl,
}) => {
  // Every change of the page is looked at as it happens, not sampled: a splash of one frame counts.
  await page.addInitScript(() => {
    const handover: Handover = { seen: [] };
    Object.assign(window, { __handover: handover });
    let armed = false;
    const look = () => {
      const submit = document.querySelector('ion-button.login-screen__submit');
      if (!armed) {
        armed = submit?.hasAttribute('disabled') === true;
        if (!armed) return;
      }
      let now: string;
      if (document.querySelector('[data-testid="splash-screen"]')) now = 'splash';
      else if (document.querySelector('.main-shell')) now = 'shell';
      else if (!submit) now = 'nothing';
      else now = submit.hasAttribute('disabled') ? 'login, busy' : 'login, idle';
      if (handover.seen.at(-1) !== now) handover.seen.push(now);
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['disabled', 'class'],
    });
  });

  await page.goto(appUrl);
  await signInWithPassword(page, DEMO_USER.phone, DEMO_USER.password);
  await expect(page.getByRole('tablist')).toBeVisible();

  const { seen } = await page.evaluate(() => (window as unknown as { __handover: Handover }).__handover);
  expect(seen).toEqual(['login, busy', 'shell']);
});

test('from the confirmed registration code to the shell, the code page stays busy and nothing shows between', async ({
  page,
  appUrl,
  service,
}) => {
  const phone = '09351112233';
  await page.addInitScript(() => {
    const handover: Handover = { seen: [] };
    Object.assign(window, { __handover: handover });
    let armed = false;
    const look = () => {
      const confirm = document.querySelector('.otp-verify-screen ion-button.account-page__main');
      if (!armed) {
        armed = confirm?.hasAttribute('disabled') === true;
        if (!armed) return;
      }
      let now: string;
      const codePage = document.querySelector('.otp-verify-screen:not(.ion-page-hidden)');
      if (codePage) now = confirm?.hasAttribute('disabled') ? 'code, busy' : 'code, idle';
      else if (document.querySelector('[data-testid="splash-screen"]')) now = 'splash';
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

  const { seen } = await page.evaluate(() => (window as unknown as { __handover: Handover }).__handover);
  expect(seen).toEqual(['code, busy', 'shell']);
});
