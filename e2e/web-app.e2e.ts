/*
 * Checks the app as an installed web app: its manifest and icons, starting offline, what its
 * service worker keeps, moving to a new deployment, and Web Push from the service to the tap. The
 * first group runs against the shared build, while the deployment and push tests make builds and
 * servers of their own and remove them at the end. Nearly every journey first waits until the
 * worker controls the page, since offline starts, cached answers, updates and push all depend on
 * it. DevTools protocol sessions supply what page scripts cannot reach, such as Chromium's reading
 * of the manifest and the delivery of a push message.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { generateVAPIDKeys } from 'web-push';
import { closePage } from '../scripts/close-page';
import { demoServiceClient } from '../scripts/demo-service-client';
import {
  buildWebApp,
  PLACEHOLDER_SERVICE_ORIGIN,
  previewWebApp,
  retargetBuild,
  startDemoService,
} from '../scripts/demo-stack';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { startPushReceiver } from '../server/src/test/push-receiver';
import {
  DEMO_USER,
  expect,
  expectSignalPushTapped,
  shell,
  signIn,
  signInWithPassword,
  test,
} from './fixtures';

/** Waits until the app's service worker has kept the build (it is active) and serves this page. */
async function workerServing(page: Page): Promise<void> {
  // An active worker does not necessarily control the page that registered it, so a missing
  // controller is waited for separately. Nothing is awaited between the check and adding the
  // listener, so the change cannot slip by unnoticed.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

test.describe('the installable web app', () => {
  test('has a manifest Chromium reads without errors, with every icon the platforms ask for', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await workerServing(page);
    const cdp = await page.context().newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest', {});
    expect(manifest.errors).toEqual([]);
    // As Chromium read it (it does not report the language and direction), and as written.
    const parsed = manifest.manifest;
    // The values are in Chromium's own form: kStandalone is its name for "standalone", and
    // rgba(16,17,22,1) is the colour #101116.
    expect(parsed).toMatchObject({
      name: 'Tavrix',
      display: 'kStandalone',
      themeColor: 'rgba(16,17,22,1)',
      backgroundColor: 'rgba(16,17,22,1)',
    });
    // With no manifest text the fallback is an empty object, which then fails the language check
    // instead of failing to parse.
    const written = JSON.parse(manifest.data ?? '{}') as {
      lang: string;
      dir: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(written).toMatchObject({ lang: 'fa', dir: 'rtl' });
    const icons = written.icons;
    // Size and purpose are compared as a pair, so a 512x512 icon for "any" does not stand in for
    // the maskable one.
    for (const wanted of ['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']) {
      expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toContain(wanted);
    }
    // Every icon is there, at the size it claims.
    const manifestUrl = new URL(manifest.url, appUrl);
    // Measured in the page by loading each icon. decode() rejects for an image that is missing or
    // broken, which fails the test, and the natural size is that of the file itself.
    const sizes = await page.evaluate(
      async (urls) => {
        const measured: string[] = [];
        for (const url of urls) {
          const image = new Image();
          image.src = url;
          await image.decode();
          measured.push(`${image.naturalWidth}x${image.naturalHeight}`);
        }
        return measured;
      },
      icons.map((icon) => new URL(icon.src, manifestUrl).toString()),
    );
    // The measured sizes keep the order of the icons, so each is compared with its own claim.
    expect(sizes).toEqual(icons.map((icon) => icon.sizes));
    const touchIcon = page.locator('link[rel="apple-touch-icon"]:not([sizes])');
    expect(await touchIcon.evaluate((link: HTMLLinkElement) => fetch(link.href).then((r) => r.status))).toBe(
      200,
    );
    await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes');
  });

  test('is installable: Chromium reports no installability error', async ({ appUrl }) => {
    // Only a browser profile on disk can install apps (a test's usual context is an incognito one).
    const profile = mkdtempSync(join(tmpdir(), 'tavrix-install-'));
    // This context is launched by the test and not by the fixtures, so the browser path,
    // arguments, viewport and locale are given here.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      viewport: { width: 390, height: 844 },
      locale: 'fa-IR',
    });
    try {
      // A persistent context normally opens with a page already; a new one is made only if it has
      // none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appUrl);
      await workerServing(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser goes first, because it keeps files in the profile open while it runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('starts without a network: the login screen, and once signed in the shell', async ({
    page,
    appUrl,
    context,
  }) => {
    await page.goto(appUrl);
    await expect(page.getByLabel('شماره موبایل')).toBeVisible();
    // The network may be cut only after this: until the worker has kept the build and controls the
    // page, an offline reload would have nothing to load.
    await workerServing(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByLabel('شماره موبایل')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ورود', exact: true })).toBeVisible();
    // Drawn in the app's own font, kept with the build.
    expect(await page.evaluate(() => document.fonts.check('16px Vazirmatn'))).toBe(true);

    await context.setOffline(false);
    // Signing in needs the service, so the network is back for this step only.
    await signInWithPassword(page, DEMO_USER.phone, DEMO_USER.password);
    await expect(shell(page)).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await expect(shell(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'بازار' })).toBeVisible();
  });

  test('keeps only the build, on its own origin, and never answers the API, the exchange or media', async ({
    page,
    appUrl,
  }) => {
    await signIn(page, appUrl);
    await workerServing(page);
    // Served by the worker once it serves the page: nothing but the build's own files.
    const answered: string[] = [];
    // The listener is added before the reload, so it sees the whole load of a page that the worker
    // already controls.
    page.on('response', (response) => {
      if (response.fromServiceWorker()) answered.push(response.url());
    });
    await page.reload();
    await expect(shell(page)).toBeVisible();
    await page.getByRole('tab', { name: 'بازار' }).click();
    // Waits for market content, so that the tab has made its requests before the worker's answers
    // are examined.
    await expect(page.getByText('USDT').first()).toBeVisible();
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(answered.length).toBeGreaterThan(3);
    for (const url of answered) expect(new URL(url).origin).toBe(new URL(appUrl).origin);

    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        // Looks only into caches with the app shell's prefix; others on the same origin are not
        // counted.
        if (!name.startsWith('tavrix-shell-')) continue;
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // The middle of the file name varies from build to build, so it is matched by pattern.
    expect(kept.some((url) => /\/assets\/Vazirmatn-[\w-]+\.woff2$/.test(url))).toBe(true);
    expect(kept.some((url) => url.endsWith('/index.html'))).toBe(true);
    for (const url of [...answered, ...kept]) {
      expect(new URL(url).origin).toBe(new URL(appUrl).origin);
      // Applies to what was answered and to what is stored, so a path such as /api/ may appear in
      // neither.
      expect(url).not.toMatch(/\/(api|exchange|media|coins)\//);
    }
  });
});

test('a new deployment offers the reload, holds it while a form is half filled, and reloads into it', async ({
  page,
  service,
}) => {
  const runBuild = process.env.TAVRIX_E2E_BUILD_DIR!;
  // The index of the parallel worker is part of both names, so tests running side by side do not
  // write into each other's folders.
  const nextBuild = `${runBuild}-next-${test.info().parallelIndex}`;
  const served = `${runBuild}-deployed-${test.info().parallelIndex}`;
  // Another version: one setting differs, so does the code.
  await buildWebApp(nextBuild, PLACEHOLDER_SERVICE_ORIGIN, { VITE_TELEGRAM_LINK_PREFIX: 'https://t.me/s/' });
  // The server keeps one folder and one address throughout. It starts with the run's build, and
  // the next build is later put in the same folder, which is how a deployment looks to a browser.
  retargetBuild(runBuild, served, PLACEHOLDER_SERVICE_ORIGIN, service.url(''));
  const app = await previewWebApp(served);
  try {
    await page.goto(app.url);
    const phone = page.getByLabel('شماره موبایل');
    await expect(phone).toBeVisible();
    await workerServing(page);
    // Remembered to tell the builds apart: the next one must load its module script from another
    // address.
    const firstScript = await page.locator('script[type="module"]').getAttribute('src');

    retargetBuild(nextBuild, served, PLACEHOLDER_SERVICE_ORIGIN, service.url(''));
    // With the number filled and the password empty, the form is half done, which is what should
    // hold the prompt back.
    await phone.fill(DEMO_USER.phone);
    // The app looks for a new build whenever it comes back to the front.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The new worker must be installed and waiting before the prompt's absence is checked. Without
    // this wait, the check would also pass when no update had been found yet.
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe('installed');
    const prompt = page.getByRole('status').filter({ hasText: 'نسخه جدید آماده است' });
    await expect(prompt).toHaveCount(0);

    // Emptying the field releases the prompt without a second look for updates.
    await phone.fill('');
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: 'بارگذاری مجدد' }).click();
    // A changed script address shows that the reload landed in the new build and not in the old
    // one from the cache.
    await expect.poll(() => page.locator('script[type="module"]').getAttribute('src')).not.toBe(firstScript);
    await expect(page.getByLabel('شماره موبایل')).toBeVisible();
    await expect(prompt).toHaveCount(0);
  } finally {
    // The server stops before the folder it serves is deleted.
    await app.close();
    rmSync(served, { recursive: true, force: true });
    rmSync(nextBuild, { recursive: true, force: true });
  }
});

test('a Web Push message: the service sends it, the worker shows it, its tap reports the click and opens the signal', async ({
  page,
  context,
}) => {
  // The whole stack with a VAPID key pair made for this test: the service holds the private key, the
  // build the public one. The stand-in push service takes the service's request and decrypts it.
  const vapid = { ...generateVAPIDKeys(), subject: 'mailto:support@tavrix.invalid' };
  const receiver = await startPushReceiver();
  const service = await startDemoService({ vapid });
  // This build gets its own folders, because the public key is set at build time and belongs to
  // this test's key pair alone.
  const built = `${process.env.TAVRIX_E2E_BUILD_DIR!}-push-${test.info().parallelIndex}`;
  const served = `${built}-served`;
  await buildWebApp(built, PLACEHOLDER_SERVICE_ORIGIN, { VITE_VAPID_PUBLIC_KEY: vapid.publicKey });
  retargetBuild(built, served, PLACEHOLDER_SERVICE_ORIGIN, service.url);
  const app = await previewWebApp(served);
  const api = demoServiceClient(service.url);
  try {
    await context.grantPermissions(['notifications'], { origin: new URL(app.url).origin });
    await signIn(page, app.url);
    await workerServing(page);

    // The browser's subscription, as its push service would have made it, at the device-token endpoint.
    const { token } = (await api.post('/api/v1/login', {
      phone_number: DEMO_USER.phone,
      password: DEMO_USER.password,
    })) as { token: string };
    // The subscription is registered by a direct request under the demo user's token, so the page
    // itself does not have to subscribe. The receiver makes up the subscription and can later
    // decrypt what is sent to it.
    const subscribed = await fetch(`${service.url}/api/v1/device-token`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ token: receiver.subscribe(), platform: 'webpush' }),
    });
    expect(subscribed.status).toBe(200);
    const message = {
      notification: { title: 'سیگنال فوری', body: 'بیت‌کوین' },
      data: { url: 'https://tavrix.app/signals?signal=1', push_message_id: 'pm-web-1' },
    };
    // The service reports one web push, for the one subscription registered above.
    expect(await api.post('/__dev/push', message)).toMatchObject({ web_push: 1 });
    const [push] = receiver.received;
    // The request must carry the same public key as the build, as a real subscription is tied to
    // the key it was made with.
    expect(push?.vapidKey).toBe(vapid.publicKey);
    // The decrypted payload has to be the whole message, because the worker gets exactly this text
    // below.
    expect(JSON.parse(push!.payload)).toEqual(message);

    // What the push service would deliver, handed to the app's worker.
    const cdp = await context.newCDPSession(page);
    // Delivery needs the registration's id, which comes only through this event, so the listener
    // is in place before the domain is enabled.
    let registrationId: string | undefined;
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      // Matched by scope, and registrations already deleted are passed over, so the id belongs to
      // the app's present worker.
      const ours = registrations.find((r) => r.scopeURL === app.url && !r.isDeleted);
      if (ours) registrationId = ours.registrationId;
    });
    await cdp.send('ServiceWorker.enable');
    await expect.poll(() => registrationId).toBeDefined();
    // Notification objects cannot be returned from the page as they are, so the compared fields
    // are copied into plain ones.
    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          dir: n.dir,
          lang: n.lang,
          tag: n.tag,
          data: n.data as unknown,
        })),
      );
    // Exactly one notification is expected. Its tag is the message's push_message_id, and its data
    // is the whole message, which the tap handler can read.
    const expected = [{ ...message.notification, dir: 'rtl', lang: 'fa', tag: 'pm-web-1', data: message }];
    // Handed again if Chromium drops it while the worker starts: the message's id is its tag, so a second
    // delivery replaces the first.
    await expect(async () => {
      // The whole block is repeated, delivery included: each attempt waits up to 3 seconds for the
      // notification, within 15 seconds overall, so about five attempts fit.
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: new URL(app.url).origin,
        registrationId: registrationId!,
        data: push!.payload,
      });
      await expect.poll(shown, { timeout: 3000 }).toEqual(expected);
    }).toPass({ timeout: 15_000 });

    // The user taps it: the worker's own handler of the tap, with the notification it showed.
    const worker = context.serviceWorkers().find((w) => w.url().startsWith(app.url))!;
    // Runs inside the worker, where the click event belongs. The test cannot press a system
    // notification, so it dispatches the event with the notification that is really shown.
    await worker.evaluate(async () => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
      };
      const [notification] = await scope.registration.getNotifications();
      // The constructor is taken from the worker's global object through a cast, as the types used
      // here do not declare it.
      const NotificationEvent = (
        globalThis as unknown as Record<string, new (type: string, init: object) => Event>
      ).NotificationEvent!;
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    });
    await expectSignalPushTapped(page, api, 'pm-web-1');
    // After the tap the notification must be gone, so the list of shown ones becomes empty.
    await expect.poll(shown).toEqual([]);
  } finally {
    // The page's dev channel stream keeps the service open until the page goes.
    await closePage(page);
    // The servers are closed before the folders are removed, and in a finally block, so a failed
    // check leaves neither behind.
    await app.close();
    await service.close();
    await receiver.close();
    rmSync(served, { recursive: true, force: true });
    rmSync(built, { recursive: true, force: true });
  }
});
