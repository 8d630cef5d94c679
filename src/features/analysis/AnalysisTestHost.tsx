// Test support for the analyses pages: a signed-in session on the demo service and a real page stack.
import type { ComponentType } from 'react';
import { expect } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import { renderSignedInPage } from '../../test/page-stack';

/** Renders `Page` as the bottom of a page stack, signed in as the first demo user. */
export function renderAnalysisPage(Page: ComponentType) {
  return renderSignedInPage(Page);
}

/** The page of the stack with this class, once it is the one in front. */
export async function frontPage(className: string): Promise<Locator> {
  const selector = `.${className}:not(.ion-page-hidden)`;
  await expect.poll(() => document.querySelector(selector) !== null).toBe(true);
  return page.elementLocator(document.querySelector(selector) as Element);
}

/** An analysis as the service would send it, for answers a test shapes itself. */
export function analysisJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 1,
    category: 'crypto',
    category_label: 'ارز دیجیتال',
    title: 'تحلیل آزمایشی',
    body: 'متن تحلیل',
    created_at: '2024-03-20T10:05:00Z',
    chart_image_url: null,
    voice_url: null,
    like_count: 3,
    dislike_count: 1,
    my_vote: null,
    ...overrides,
  };
}
