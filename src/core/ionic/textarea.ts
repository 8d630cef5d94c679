/*
 * Binds the `ion-textarea` element through `ionComponent`, with a map from each React event prop
 * to the DOM event name behind it.
 */
import { defineCustomElement, IonTextarea as TextareaElement } from '@ionic/core/components/ion-textarea.js';
import type { IonTextarea as Textarea } from '@ionic/react';
import { ionComponent } from './define';

export const IonTextarea = /* @__PURE__ */ ionComponent<typeof Textarea>(
  'ion-textarea',
  TextareaElement,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
