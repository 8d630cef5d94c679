import {
  defineCustomElement,
  IonProgressBar as BarElement,
} from '@ionic/core/components/ion-progress-bar.js';
import type { IonProgressBar as ProgressBar } from '@ionic/react';
import { ionComponent } from './define';

export const IonProgressBar = /* @__PURE__ */ ionComponent<typeof ProgressBar>(
  'ion-progress-bar',
  BarElement,
  defineCustomElement,
);
