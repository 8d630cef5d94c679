import { useNotifier } from '../core/state';
import { useNavigator } from '../core/navigation';
import { useService } from '../core/registry';
import { AuthState, AuthStatus, BiometricLockScreen, LoginScreen } from '../features/auth';
import { lazy, Suspense } from 'react';
import { SplashScreen } from '../features/splash';
import { shellPages } from './shell-pages';

// The signed-in shell and the pages it opens load after the first screen, which needs none of them.
const MainShell = lazy(() => import('../features/shell/MainShell').then((m) => ({ default: m.MainShell })));
const PromoBannerBar = lazy(() =>
  import('../features/banner/PromoBannerBar').then((m) => ({ default: m.PromoBannerBar })),
);
const ShellUpdateCheck = lazy(() =>
  import('../features/shell/ShellUpdateCheck').then((m) => ({ default: m.ShellUpdateCheck })),
);
const ShellNotificationsStart = lazy(() =>
  import('../features/notifications/ShellNotificationsStart').then((m) => ({
    default: m.ShellNotificationsStart,
  })),
);

/** Swaps its page in place as the session status changes; pages pushed above it stay. */
export function RootGate() {
  const { status } = useNotifier(useService(AuthState));
  const navigator = useNavigator();
  switch (status) {
    case AuthStatus.unknown:
      return <SplashScreen />;
    case AuthStatus.locked:
      return <BiometricLockScreen />;
    case AuthStatus.authenticated:
      return (
        <Suspense fallback={<SplashScreen />}>
          <ShellNotificationsStart />
          <ShellUpdateCheck />
          <MainShell
            pages={shellPages()}
            banner={<PromoBannerBar />}
            onOpenNotifications={() =>
              void import('../features/notifications/NotificationsScreen').then((m) =>
                navigator.push(m.NotificationsScreen),
              )
            }
            onOpenProfile={() =>
              void import('../features/profile/ProfileScreen').then((m) =>
                navigator.push(m.ProfileScreen, {}),
              )
            }
          />
        </Suspense>
      );
    case AuthStatus.unauthenticated:
      return <LoginScreen />;
  }
}
