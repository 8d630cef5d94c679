import { IonApp } from '@ionic/react';
import { useLayoutEffect, useState } from 'react';
import { AnalyticsService } from '../core/analytics-service';
import { BuildUpdatePrompt } from '../core/app-update';
import { NavigatorKey } from '../core/navigation';
import { PlatformProvider } from '../core/platform-context';
import { ServiceRegistryProvider, type ServiceRegistry } from '../core/registry';
import { setOverlayWrapper } from '../core/ui';
import type { AnalyticsPlatform, Platform } from '../platform';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppNavigatorView } from './AppNavigatorView';
import { createRegistry, startServices } from './registry';
import { RootGate } from './RootGate';
import { settings as defaultSettings, type Settings } from './settings';
import { loadShell } from './shell-chunks';

export interface TavrixAppProps {
  platform: Platform;
  analyticsPlatform: AnalyticsPlatform | null;
  settings?: Settings;
}

/** The root: one navigator, the app-wide services, the theme and the right-to-left layout. */
export function TavrixApp({ platform, analyticsPlatform, settings = defaultSettings }: TavrixAppProps) {
  const [root] = useState(() => {
    const navigatorKey = new NavigatorKey();
    const analytics = new AnalyticsService(analyticsPlatform);
    return { navigatorKey, analytics, observer: analytics.observer() };
  });
  const [registry, setRegistry] = useState<ServiceRegistry | null>(null);

  // The registry is built once the root is mounted and disposed with it; before the first paint, so that
  // the session check starts a frame sooner and the navigator is in the first frame drawn.
  useLayoutEffect(() => {
    const created = createRegistry({
      platform,
      settings,
      analytics: root.analytics,
      navigatorKey: root.navigatorKey,
      // The shell's code loads while the session is checked or the lock screen shows.
      sessionFound: () => void loadShell().catch(() => undefined),
    });
    startServices(created);
    // Dialogs and sheets mount outside this tree; they see the same services and platform.
    setOverlayWrapper((children) => (
      <PlatformProvider platform={platform}>
        <ServiceRegistryProvider registry={created}>{children}</ServiceRegistryProvider>
      </PlatformProvider>
    ));
    setRegistry(created);
    return () => created.dispose();
  }, [platform, settings, root]);

  return (
    <IonApp>
      {registry && (
        <PlatformProvider platform={platform}>
          <ServiceRegistryProvider registry={registry}>
            <AppErrorBoundary>
              <AppNavigatorView navigatorKey={root.navigatorKey} root={RootGate} observer={root.observer} />
              <BuildUpdatePrompt />
            </AppErrorBoundary>
          </ServiceRegistryProvider>
        </PlatformProvider>
      )}
    </IonApp>
  );
}
