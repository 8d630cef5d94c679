import { defineCustomElement, IonFab as FabElement } from '@ionic/core/components/ion-fab.js';
import type { IonFab as Fab } from '@ionic/react';
import { ionComponent } from './define';

export const IonFab = /* @__PURE__ */ ionComponent<typeof Fab>('ion-fab', FabElement, defineCustomElement);
