import { setupIonicReact } from '@ionic/react';
import { afterEach } from 'vitest';
import '../core/theme/global';

setupIonicReact({ mode: 'md' });
document.documentElement.lang = 'fa';
document.documentElement.dir = 'rtl';

// Overlays live outside the rendered tree; one test's toast must not cover the next test's buttons.
afterEach(async () => {
  const overlays = document.querySelectorAll<HTMLIonToastElement | HTMLIonModalElement>(
    'ion-toast, ion-modal',
  );
  await Promise.all([...overlays].map((overlay) => overlay.dismiss().catch(() => false)));
});
