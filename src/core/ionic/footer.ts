import { defineCustomElement, IonFooter as FooterElement } from '@ionic/core/components/ion-footer.js';
import type { IonFooter as Footer } from '@ionic/react';
import { ionComponent } from './define';

export const IonFooter = /* @__PURE__ */ ionComponent<typeof Footer>(
  'ion-footer',
  FooterElement,
  defineCustomElement,
);
