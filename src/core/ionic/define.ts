import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type ElementClass = Parameters<typeof createComponent>[0]['elementClass'];

/**
 * A React component over one of Ionic's elements, made the way `@ionic/react` makes its own and typed as
 * its twin there. The element's class and definition come from the caller's module, so that they load
 * with the screens that show the element.
 */
export function ionComponent<Component>(
  tagName: string,
  elementClass: ElementClass,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Component {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as Component;
}
