import { IonNav } from '@ionic/react';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { NavigatorKey, pageTransition, stackNavigator, type AppNavigator } from '../core/navigation';
import { useService } from '../core/registry';
import { demoService } from './demo-service';
import { renderWithApp } from './render-app';

type RenderOptions = Parameters<typeof renderWithApp>[1];

/** The app's page stack, attached as the app navigator before its root page first renders. */
export function PageStack({ root: Root }: { root: ComponentType }) {
  const key = useService(NavigatorKey);
  const nav = useRef<HTMLIonNavElement>(null);
  const [navigator] = useState<AppNavigator>(() =>
    stackNavigator(() => {
      if (!nav.current) throw new Error('the test navigator is not mounted');
      return nav.current;
    }),
  );
  if (!key.isAttached) key.attach(navigator);
  useEffect(() => () => key.detach(navigator), [key, navigator]);
  const [rootPage] = useState(() => () => <Root />);
  return <IonNav ref={nav} root={rootPage} swipeGesture={false} animation={pageTransition} />;
}

/** Renders `root` as the bottom page of a real navigator, over the memory platform and the demo service. */
export async function renderPages(root: ComponentType, options: RenderOptions = {}) {
  const rendered = await renderWithApp(<PageStack root={root} />, options);
  const navigator = () => rendered.registry.get(NavigatorKey).current;
  return { ...rendered, navigator, depth: () => navigator().depth() };
}

export const DEMO_PHONE = '09120000001';
export const NEW_USER_PHONE = '09120000002';

/** A session token of a demo user, from the service's own login. */
export async function tokenFor(phone: string = DEMO_PHONE): Promise<string> {
  const answer = (await demoService.call('POST', '/api/v1/login', {
    phone_number: phone,
    password: 'tavrix-demo',
  })) as { token: string };
  return answer.token;
}

/** Renders `Page` as the root of a page stack, signed in as `phone`. */
export async function renderSignedInPage(
  Page: ComponentType,
  { phone = DEMO_PHONE, ...options }: RenderOptions & { phone?: string } = {},
) {
  const token = await tokenFor(phone);
  const rendered = await renderPages(Page, {
    ...options,
    secureValues: { ...options.secureValues, auth_token: token },
  });
  return { ...rendered, token };
}
