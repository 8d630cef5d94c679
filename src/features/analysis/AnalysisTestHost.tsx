// Test support for the analyses pages: a signed-in session on the demo service and a real page stack.
import { IonNav } from '@ionic/react';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { expect } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import { NavigatorKey, type AppNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { demoService } from '../../test/demo-service';
import { renderWithApp } from '../../test/render-app';

export async function demoToken(): Promise<string> {
  const answer = (await demoService.call('POST', '/api/v1/login', {
    phone_number: '09120000001',
    password: 'tavrix-demo',
  })) as { token: string };
  return answer.token;
}

function TestNavigator({ root }: { root: ComponentType }) {
  const key = useService(NavigatorKey);
  const nav = useRef<HTMLIonNavElement>(null);
  const [rootPage] = useState(() => () => {
    const Root = root;
    return <Root />;
  });
  useEffect(() => {
    const element = nav.current;
    if (!element) return;
    const navigator: AppNavigator = {
      push: async (Page, props) => {
        await element.push(() => <Page {...(props ?? ({} as never))} />);
      },
      pop: async () => {
        await element.pop();
      },
      popToRoot: async () => {
        await element.popToRoot();
      },
      depth: async () => Math.max(0, (await element.getLength()) - 1),
    };
    key.attach(navigator);
    return () => key.detach(navigator);
  }, [key]);
  return <IonNav ref={nav} root={rootPage} swipeGesture={false} />;
}

/** Renders `Page` as the bottom of a page stack, signed in as the first demo user. */
export async function renderAnalysisPage(Page: ComponentType) {
  const token = await demoToken();
  const rendered = await renderWithApp(<TestNavigator root={Page} />, {
    secureValues: { auth_token: token },
  });
  return { ...rendered, token };
}

/** The page of the stack with this class, once it is the one in front. */
export async function frontPage(className: string): Promise<Locator> {
  const selector = `.${className}:not(.ion-page-hidden)`;
  await expect.poll(() => document.querySelector(selector) !== null).toBe(true);
  return page.elementLocator(document.querySelector(selector) as Element);
}

/** The requests this page has sent to the service under `path`, query included, oldest first. */
export function requestsTo(path: string): URL[] {
  const base = demoService.apiBaseUrl();
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.href.startsWith(base) && url.pathname.endsWith(`/api/v1/${path}`));
}

export const toastText = () => document.querySelector('ion-toast')?.message?.toString();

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
