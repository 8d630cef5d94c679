import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement, IonNav as NavElement } from '@ionic/core/components/ion-nav.js';
import type { IonNav as Nav } from '@ionic/react';
import type { ComponentProps, ComponentType } from 'react';
import { ionComponent } from './define';

type NavProps = ComponentProps<typeof Nav> & {
  /** How the nav puts its pages into the document (an element property Ionic's types leave out). */
  delegate?: FrameworkDelegate;
};

/** The bare `ion-nav` element: unlike `@ionic/react`'s, it draws its children and takes the delegate given. */
export const IonNavElement = /* @__PURE__ */ ionComponent<ComponentType<NavProps>>(
  'ion-nav',
  NavElement,
  defineCustomElement,
);
