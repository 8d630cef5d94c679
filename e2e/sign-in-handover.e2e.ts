import { DEMO_USER, expect, test } from './fixtures';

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
  await page.getByLabel('شماره موبایل').fill(DEMO_USER.phone);
  await page.getByLabel('رمز عبور', { exact: true }).fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.getByRole('tablist')).toBeVisible();

  const { seen } = await page.evaluate(() => (window as unknown as { __handover: Handover }).__handover);
  expect(seen).toEqual(['login, busy', 'shell']);
});
