/*
 * Binds `ion-select` and its options. Both core modules export a `defineCustomElement`, so the
 * option's is renamed `defineOption` to keep each component with its own module's function.
 */
import {
  defineCustomElement as defineOption,
  IonSelectOption as OptionElement,
} from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement, IonSelect as SelectElement } from '@ionic/core/components/ion-select.js';
import type { IonSelect as Select, IonSelectOption as SelectOption } from '@ionic/react';
import { ionComponent } from './define';

/**
 * Each React prop is paired with the DOM event it stands for.
 */
export const IonSelect = /* @__PURE__ */ ionComponent<typeof Select>(
  'ion-select',
  SelectElement,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

export const IonSelectOption = /* @__PURE__ */ ionComponent<typeof SelectOption>(
  'ion-select-option',
  OptionElement,
  defineOption,
);
