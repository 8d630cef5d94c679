import { expect } from 'vitest';
import { locators, page, userEvent, type Locator } from 'vitest/browser';

declare module 'vitest/browser' {
  interface LocatorSelectors {
    /** Elements matching a CSS selector. */
    queryCss(css: string): Locator;
  }
}

locators.extend({
  queryCss(css: string) {
    return `css=${css}`;
  },
});

/** The page of the navigator's stack with this class, once it is the one in front. */
export async function pageNamed(className: string): Promise<Locator> {
  const scope = page.queryCss(`.${className}:not(.ion-page-hidden)`);
  await expect.element(scope).toBeInTheDocument();
  return scope;
}

export async function fill(scope: Locator, label: string, value: string): Promise<void> {
  await userEvent.fill(scope.getByLabelText(label, { exact: true }), value);
}

export function button(scope: Locator, name: string): Locator {
  return scope.getByRole('button', { name, exact: true });
}
