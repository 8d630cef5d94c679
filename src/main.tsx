// First of all: the secure store starts opening before the rest of the app is even evaluated.
// eslint-disable-next-line import-x/order
import { secureKeysAtLoad, secureStoreSettled } from './platform/web/early-open';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { choosePlatform } from './app/choose-platform';
import { installGlobalErrorHooks, logRenderError, logZoneError } from './app/error-hooks';
import { loadShell } from './app/shell-chunks';
import { TavrixApp } from './app/TavrixApp';
import { debugLog } from './core/debug-log';
import './core/theme/global';
import { TOKEN_KEY } from './core/token-store';

async function start(): Promise<void> {
  // A session stored: the shell's code (the kept copies' with it) loads from now on, not once React has
  // mounted and read the session. A token that no longer reads only costs the download.
  secureKeysAtLoad()?.then(
    (keys) => keys.has(TOKEN_KEY) && void loadShell().catch(() => undefined),
    () => undefined,
  );
  installGlobalErrorHooks();
  setupIonicReact({ mode: 'md' });

  const platform = await choosePlatform();
  platform.appLifecycle.handleBackButton();
  // Out of the app switcher's thumbnails from the first frame on; the splash and login pages hold nothing.
  platform.privacyScreen.protect().catch((error: unknown) => {
    debugLog(`Privacy screen failed: ${String(error)}`);
  });
  // Without analytics the app still starts: a broken analytics setup must not keep users out.
  const analyticsPlatform = await platform.pushAnalytics.initialize().catch((error: unknown) => {
    debugLog(`Push/analytics platform failed to initialise: ${String(error)}`);
    return null;
  });

  await secureStoreSettled();
  const container = document.getElementById('root');
  if (!container) throw new Error('#root is missing from index.html');
  createRoot(container, {
    onUncaughtError: (error, info) => logRenderError(error, info.componentStack),
    // The app's error boundary logs what it catches; React's own report would only repeat it.
    onCaughtError: () => undefined,
  }).render(<TavrixApp platform={platform} analyticsPlatform={analyticsPlatform} />);
}

start().catch(logZoneError);
