// Test support for the ticket screens: a signed-in session on the demo service and a page stack.
import { IonNav } from '@ionic/react';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { NavigatorKey, type AppNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { demoService } from '../../test/demo-service';
import { renderWithApp } from '../../test/render-app';
import type { MemoryPlatform } from '../../platform/memory';

export const DEMO_PHONE = '09120000001';
export const NEW_USER_PHONE = '09120000002';

export async function tokenFor(phone: string): Promise<string> {
  const answer = (await demoService.call('POST', '/api/v1/login', {
    phone_number: phone,
    password: 'tavrix-demo',
  })) as { token: string };
  return answer.token;
}

/** The app's page stack over IonNav, attached to the registry's navigator key. */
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

/** Renders `Page` as the root of a page stack, signed in as `phone`. */
export async function renderTicketsPage(
  Page: ComponentType,
  { phone = DEMO_PHONE, prepare }: { phone?: string; prepare?: (platform: MemoryPlatform) => void } = {},
) {
  const token = await tokenFor(phone);
  const rendered = await renderWithApp(<TestNavigator root={Page} />, {
    secureValues: { auth_token: token },
    prepare,
  });
  return { ...rendered, token, navigator: () => rendered.registry.get(NavigatorKey).current };
}

/** A real PNG of one pixel, `padTo` bytes long when given. */
export function pngFile(name: string, padTo?: number) {
  const bytes = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  );
  const data = padTo ? new Uint8Array(padTo) : bytes;
  data.set(bytes);
  return { name, mimeType: 'image/png', data: new Blob([data]) };
}

/** The text of the newest toast (an older one may still be leaving). */
export const toastText = () => [...document.querySelectorAll('ion-toast')].at(-1)?.message?.toString();

export async function staffReply(ticketId: number, body: string) {
  await demoService.call('POST', '/__dev/staff-reply', { ticket_id: ticketId, body });
}

export async function setTicketsEnabled(enabled: boolean) {
  await demoService.call('POST', '/__dev/settings', { tickets_enabled: enabled });
}

export async function ticketFromService(token: string, id: number) {
  const response = await fetch(`${demoService.apiBaseUrl()}tickets/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { ticket: Record<string, unknown> & { messages: unknown[] } }).ticket;
}
