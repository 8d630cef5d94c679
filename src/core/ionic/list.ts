import { defineCustomElement, IonList as ListElement } from '@ionic/core/components/ion-list.js';
import type { IonList as List } from '@ionic/react';
import { ionComponent } from './define';

export const IonList = /* @__PURE__ */ ionComponent<typeof List>(
  'ion-list',
  ListElement,
  defineCustomElement,
);
