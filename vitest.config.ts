import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { CHROMIUM_ARGS, findChromium } from './scripts/find-chromium.mjs';
import { demoServiceUrl } from './scripts/vitest-browser-service';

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
        test: {
          name: 'browser',
          maxWorkers: browserWorkers,
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test/browser-setup.ts'],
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
