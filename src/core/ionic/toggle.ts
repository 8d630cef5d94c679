/*
 * Binds the `ion-toggle` element through `ionComponent`, with a map from React event props to the
 * element's DOM event names.
 */
import { defineCustomElement, IonToggle as ToggleElement } from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as Toggle } from '@ionic/react';
import { ionComponent } from './define';

export const IonToggle = /* @__PURE__ */ ionComponent<typeof Toggle>(
  'ion-toggle',
  ToggleElement,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
