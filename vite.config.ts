import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { entryCompileHint } from './scripts/compile-hints.mjs';
import { webAppWorker } from './scripts/web-app-worker.mjs';
import { demoServiceAddresses, DEMO_SERVICE_PORT } from './settings-defaults.mjs';

const DEFAULTS = demoServiceAddresses(`http://127.0.0.1:${DEMO_SERVICE_PORT}`);

function origin(url: string): string {
  return new URL(url).origin;
}

// Every script in the WebView can reach every native plugin, so the page only talks to the
// configured origins and runs only its own scripts.
function contentSecurityPolicy(env: Record<string, string>, dev: boolean): Plugin {
  const api = origin(env.VITE_API_BASE_URL ?? DEFAULTS.VITE_API_BASE_URL);
  const exchange = origin(env.VITE_EXCHANGE_BASE_URL ?? DEFAULTS.VITE_EXCHANGE_BASE_URL);
  const coins = origin(env.VITE_COIN_ICON_BASE_URL ?? DEFAULTS.VITE_COIN_ICON_BASE_URL);
  // blob: lets the app read back files it made itself (a downloaded update handed to the opener).
  const connect = [...new Set(["'self'", 'blob:', api, exchange, coins])];
  const media = [...new Set(["'self'", 'data:', 'blob:', api, coins])];
  const policy = [
    "default-src 'self'",
    // The dev server injects an inline module for fast refresh; the built app has none.
    dev ? "script-src 'self' 'unsafe-inline'" : "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${media.join(' ')} https:`,
    `media-src ${media.join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}${dev ? ' ws: wss:' : ''}`,
    "object-src 'none'",
    // The web app's service worker (sw.js) and the remux worker are the app's own files; so is its manifest.
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'tavrix-csp',
    transformIndexHtml: (html) => html.replace('%CSP%', policy),
  };
}

export default defineConfig(({ command, mode }) => {
  const env = { ...DEFAULTS, ...loadEnv(mode, process.cwd(), 'VITE_') };
  for (const [key, value] of Object.entries(DEFAULTS)) process.env[key] ??= value;
  return {
    plugins: [
      react(),
      contentSecurityPolicy(env, command === 'serve'),
      // --- The installable web app: its service worker (scripts/web-app-worker.ts). ---
      webAppWorker(),
      entryCompileHint(),
    ],
    build: {
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          // Ionic's component modules only declare their element classes (an element is defined by an
          // explicit call when first rendered): the ones the app never uses need not load at all.
          moduleSideEffects: [{ test: /@ionic\/core\/components\/ion-[a-z-]+\.js$/, sideEffects: false }],
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
