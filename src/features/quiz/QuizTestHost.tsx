// Test support for the quiz and portfolio pages: a signed-in session on the demo service and a real page stack.
import { IonNav } from '@ionic/react';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { NavigatorKey, type AppNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { demoService } from '../../test/demo-service';
import { renderWithApp } from '../../test/render-app';

export const FIRST_USER = '09120000001';
export const NEW_USER = '09120000002';

export async function demoToken(phone: string): Promise<string> {
  const answer = (await demoService.call('POST', '/api/v1/login', {
    phone_number: phone,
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

/** Renders `Page` as the bottom of a page stack, signed in as `phone`. */
export async function renderPage(Page: ComponentType, phone = FIRST_USER) {
  const token = await demoToken(phone);
  const rendered = await renderWithApp(<TestNavigator root={Page} />, {
    secureValues: { auth_token: token },
  });
  return { ...rendered, token };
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

export const toastText = () => document.querySelector('ion-toast')?.message?.toString();

/** The requests this page has sent to the service under `path`. */
export function requestsTo(path: string): number {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname === `/api/v1/${path}`).length;
}
