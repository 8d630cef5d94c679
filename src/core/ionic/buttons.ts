import { defineCustomElement, IonButtons as ButtonsElement } from '@ionic/core/components/ion-buttons.js';
import type { IonButtons as Buttons } from '@ionic/react';
import { ionComponent } from './define';

export const IonButtons = /* @__PURE__ */ ionComponent<typeof Buttons>(
  'ion-buttons',
  ButtonsElement,
  defineCustomElement,
);
