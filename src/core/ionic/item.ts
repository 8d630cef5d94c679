import { defineCustomElement, IonItem as ItemElement } from '@ionic/core/components/ion-item.js';
import type { IonItem as Item } from '@ionic/react';
import { ionComponent } from './define';

// Without @ionic/react's router props: the app navigates by its own navigator, never by routerLink.
export const IonItem = /* @__PURE__ */ ionComponent<typeof Item>(
  'ion-item',
  ItemElement,
  defineCustomElement,
);
