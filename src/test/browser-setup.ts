import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll } from 'vitest';
import { commands } from 'vitest/browser';
import '../core/theme/global';
import { setDemoServiceOrigin } from './demo-service';

setupIonicReact({ mode: 'md' });
document.documentElement.lang = 'fa';
document.documentElement.dir = 'rtl';

beforeAll(async () => {
  setDemoServiceOrigin(await commands.demoServiceUrl());
});

// Overlays live outside the rendered tree; one test's toast must not cover the next test's buttons.
afterEach(async () => {
  const overlays = document.querySelectorAll<HTMLIonToastElement | HTMLIonModalElement>(
    'ion-toast, ion-modal',
  );
  await Promise.all([...overlays].map((overlay) => overlay.dismiss().catch(() => false)));
});
