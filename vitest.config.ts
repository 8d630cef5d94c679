import { readdirSync, readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { CHROMIUM_ARGS, findChromium } from './scripts/find-chromium.mjs';
import { demoServiceUrl } from './scripts/vitest-browser-service';

// The Ionic element modules core/ionic takes directly, optimised before the first test: found only as a test
// imports one, each would reload the page under the tests already running.
const IONIC_ELEMENT = /'(@ionic\/core\/components\/ion-[a-z-]+\.js)'/g;
const ionicElements = readdirSync('src/core/ionic').flatMap((file) =>
  Array.from(
    readFileSync(`src/core/ionic/${file}`, 'utf8').matchAll(IONIC_ELEMENT),
    ([, name]) => name ?? '',
  ),
);

// Browser tabs running files side by side, each with its own demo service.
const browserWorkers = Number(process.env.TAVRIX_BROWSER_WORKERS ?? 4);

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
        },
      },
      {
        plugins: [react()],
        optimizeDeps: { include: ['@stencil/react-output-target/runtime', ...ionicElements] },
        test: {
          name: 'browser',
          maxWorkers: browserWorkers,
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test/browser-setup.ts'],
          // Vitest's 1 s default: a page pushed on a loaded machine (a CI run beside other work) can take
          // longer to come to the front, and polls that would have held failed.
          expect: { poll: { timeout: 5000 } },
          globalSetup: ['scripts/vitest-browser-service.ts'],
          browser: {
            enabled: true,
            commands: { demoServiceUrl },
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
              contextOptions: { locale: 'fa-IR', timezoneId: 'Asia/Tehran' },
            }),
            viewport: { width: 390, height: 844 },
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
