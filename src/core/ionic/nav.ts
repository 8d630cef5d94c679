import { defineCustomElement, IonNav as NavElement } from '@ionic/core/components/ion-nav.js';
import type { IonNav as Nav } from '@ionic/react';
import { ionComponent } from './define';

/** The bare `ion-nav` element: unlike `@ionic/react`'s, it draws its children and takes the delegate given. */
export const IonNavElement = /* @__PURE__ */ ionComponent<typeof Nav>('ion-nav', NavElement, defineCustomElement);
