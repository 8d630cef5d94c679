import { defineCustomElement, IonTitle as TitleElement } from '@ionic/core/components/ion-title.js';
import type { IonTitle as Title } from '@ionic/react';
import { ionComponent } from './define';

export const IonTitle = /* @__PURE__ */ ionComponent<typeof Title>(
  'ion-title',
  TitleElement,
  defineCustomElement,
);
