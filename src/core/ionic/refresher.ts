/*
 * Binds the pull-to-refresh element and its content element. Their two core modules both export a
 * `defineCustomElement`, so the content's is renamed `defineContent`; each component must get the
 * one from its own module.
 */
import {
  defineCustomElement as defineContent,
  IonRefresherContent as ContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement,
  IonRefresher as RefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import type { IonRefresher as Refresher, IonRefresherContent as RefresherContent } from '@ionic/react';
import { ionComponent } from './define';

/**
 * Keys are the React props, values the DOM events they stand for.
 */
export const IonRefresher = /* @__PURE__ */ ionComponent<typeof Refresher>(
  'ion-refresher',
  RefresherElement,
  defineCustomElement,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

export const IonRefresherContent = /* @__PURE__ */ ionComponent<typeof RefresherContent>(
  'ion-refresher-content',
  ContentElement,
  defineContent,
);
