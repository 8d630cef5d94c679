import { defineCustomElement, IonToolbar as ToolbarElement } from '@ionic/core/components/ion-toolbar.js';
import type { IonToolbar as Toolbar } from '@ionic/react';
import { ionComponent } from './define';

export const IonToolbar = /* @__PURE__ */ ionComponent<typeof Toolbar>(
  'ion-toolbar',
  ToolbarElement,
  defineCustomElement,
);
