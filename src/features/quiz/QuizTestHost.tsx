// Test support for the quiz and portfolio pages: a signed-in session on the demo service and a real page stack.
import type { ComponentType } from 'react';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { renderSignedInPage } from '../../test/page-stack';

export { demoToken, NEW_USER_PHONE as NEW_USER } from '../../test/demo-service';

/** Renders `Page` as the bottom of a page stack, signed in as `phone`. */
export function renderPage(Page: ComponentType, phone?: string) {
  return renderSignedInPage(Page, { phone });
}

/**
 * Waits until a page titled `title` is in front, and gives the locators to read it with. Locators are
 * not scoped to the page: a page's content changes under it, and hidden pages below take no queries
 * that would match twice.
 */
export async function frontPage(title: string): Promise<typeof page> {
  const shown = () =>
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-title')].some(
      (element) => element.textContent === title && !element.closest('.ion-page-hidden'),
    );
  await expect.poll(shown).toBe(true);
  return page;
}
