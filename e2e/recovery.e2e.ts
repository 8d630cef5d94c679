import { DEMO_USER, expect, signInWithPassword, test } from './fixtures';

// The shell's code is refused with page.route, which never sees what the app's service worker answers
// from its cache: without the worker, the code always comes from the network.
test.use({ serviceWorkers: 'block' });

test('the shell’s code failing to load offers a retry that loads it', async ({ page, appUrl }) => {
  const shellCode = /\/assets\/signed-in-pages-[^/]+\.js$/;
  let refused = 0;
  await page.route(shellCode, async (route) => {
    refused += 1;
    await route.abort('internetdisconnected');
  });
  await page.goto(appUrl);
  await signInWithPassword(page, DEMO_USER.phone, DEMO_USER.password);
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('بخشی از برنامه بارگیری نشد.');
  expect(refused).toBeGreaterThan(0);

  await page.unroute(shellCode);
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(alert).toHaveCount(0);
});
