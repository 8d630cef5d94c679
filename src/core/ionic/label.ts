import { defineCustomElement, IonLabel as LabelElement } from '@ionic/core/components/ion-label.js';
import type { IonLabel as Label } from '@ionic/react';
import { ionComponent } from './define';

export const IonLabel = /* @__PURE__ */ ionComponent<typeof Label>(
  'ion-label',
  LabelElement,
  defineCustomElement,
);
