/*
 * Mounts UI for component tests with the app's services around it. Each render builds its own
 * platform, analytics and registry, and returns them beside the screen so that a test can look
 * into them. The signed-in variant first logs in to the demo service, then takes the same path
 * with the token already in secure storage.
 */
import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { createRegistry } from '../app/registry';
import type { Settings } from '../app/settings';
import { AnalyticsService } from '../core/analytics-service';
import { NavigatorKey } from '../core/navigation';
import { PlatformProvider } from '../core/platform-context';
import { ServiceRegistryProvider } from '../core/registry';
import { setOverlayWrapper } from '../core/ui';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../platform/memory';
import { DEMO_USER, demoService, demoToken } from './demo-service';

/**
 * Built at each render and not once at import, because `origin()` throws until the browser setup
 * has set it.
 */
export function testSettings(): Settings {
  const origin = demoService.origin();
  return {
    apiBaseUrl: `${origin}/api/v1/`,
    exchangeBaseUrl: `${origin}/exchange/`,
    coinIconBaseUrl: `${origin}/coins/`,
    telegramLinkPrefix: 'https://t.me/',
    pushProbeHost: '127.0.0.1',
    updateHosts: [],
    vapidPublicKey: '',
  };
}

export type RenderOptions = MemoryPlatformOptions & { prepare?: (platform: MemoryPlatform) => void };

/** Renders `ui` inside the app's real registry over the in-memory platform and the demo service. */
export async function renderWithApp(ui: ReactNode, options: RenderOptions = {}) {
  const platform: MemoryPlatform = createMemoryPlatform(options);
  // Runs before any service is built on the platform, so they find its changes in place.
  options.prepare?.(platform);
  const analytics = new AnalyticsService(platform.pushAnalytics.analytics);
  const registry = createRegistry({
    platform,
    settings: testSettings(),
    analytics,
    navigatorKey: new NavigatorKey(),
  });
  // Overlays sit outside the tree rendered below, so they need the same two providers; each render
  // replaces the wrapper with one holding its own platform and registry.
  setOverlayWrapper((children) => (
    <PlatformProvider platform={platform}>
      <ServiceRegistryProvider registry={registry}>{children}</ServiceRegistryProvider>
    </PlatformProvider>
  ));
  const screen = await render(
    <IonApp>
      <PlatformProvider platform={platform}>
        <ServiceRegistryProvider registry={registry}>{ui}</ServiceRegistryProvider>
      </PlatformProvider>
    </IonApp>,
  );
  return { screen, platform, registry };
}

/** Renders `ui` as `renderWithApp` does, with a stored session of the demo user `phone`. */
export async function renderSignedIn(
  ui: ReactNode,
  { phone = DEMO_USER.phone, ...options }: RenderOptions & { phone?: string } = {},
) {
  // A real login: an account the service refuses throws here, before anything is rendered.
  const token = await demoToken(phone);
  // `auth_token` is spread last, so it replaces one in the caller's `secureValues` and keeps the
  // other entries.
  const rendered = await renderWithApp(ui, {
    ...options,
    secureValues: { ...options.secureValues, auth_token: token },
  });
  return { ...rendered, token };
}
