/*
 * Wraps the three Ionic elements of a swipeable list row as React components: the sliding row, its
 * group of options and a single option. Each has its own define function, renamed on import
 * because the modules export it under one name.
 */
import {
  defineCustomElement as defineOption,
  IonItemOption as OptionElement,
} from '@ionic/core/components/ion-item-option.js';
import {
  defineCustomElement as defineOptions,
  IonItemOptions as OptionsElement,
} from '@ionic/core/components/ion-item-options.js';
import {
  defineCustomElement,
  IonItemSliding as SlidingElement,
} from '@ionic/core/components/ion-item-sliding.js';
import type {
  IonItemOption as ItemOption,
  IonItemOptions as ItemOptions,
  IonItemSliding as ItemSliding,
} from '@ionic/react';
import { ionComponent } from './define';

/**
 * The event map ties a React prop to the element's DOM event, so onIonDrag listens to ionDrag.
 */
export const IonItemSliding = /* @__PURE__ */ ionComponent<typeof ItemSliding>(
  'ion-item-sliding',
  SlidingElement,
  defineCustomElement,
  {
    onIonDrag: 'ionDrag',
  },
);

export const IonItemOptions = /* @__PURE__ */ ionComponent<typeof ItemOptions>(
  'ion-item-options',
  OptionsElement,
  defineOptions,
  {
    onIonSwipe: 'ionSwipe',
  },
);

// Without @ionic/react's router props: the app navigates by its own navigator, never by routerLink.
export const IonItemOption = /* @__PURE__ */ ionComponent<typeof ItemOption>(
  'ion-item-option',
  OptionElement,
  defineOption,
);
