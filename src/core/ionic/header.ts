import { defineCustomElement, IonHeader as HeaderElement } from '@ionic/core/components/ion-header.js';
import type { IonHeader as Header } from '@ionic/react';
import { ionComponent } from './define';

export const IonHeader = /* @__PURE__ */ ionComponent<typeof Header>(
  'ion-header',
  HeaderElement,
  defineCustomElement,
);
