import { useNotifier, useSettledWithin } from '../core/state';
import { useNavigator } from '../core/navigation';
import { useService } from '../core/registry';
import { AuthState, AuthStatus, BiometricLockScreen, LoginScreen } from '../features/auth';
import { DashboardService } from '../features/dashboard';
import { SplashScreen } from '../features/splash';
import { useShellChunks } from './shell-chunks';
import { shellPages } from './shell-pages';

// How long the splash waits at most for the home tab's summary asked for ahead, so that the shell opens
// showing it; a slower answer lands on the shell's own spinner.
const SUMMARY_WAIT_MS = 1000;

/** The signed-in shell; its code loads after the first screen, which needs none of it, behind the splash. */
function SignedIn() {
  const navigator = useNavigator();
  const shell = useShellChunks();
  const summaryHere = useSettledWithin(useService(DashboardService).peekPrefetch(), SUMMARY_WAIT_MS);
  if (!shell || !summaryHere) return <SplashScreen />;
  return (
    <>
      <shell.ShellNotificationsStart />
      <shell.ShellUpdateCheck />
      <shell.MainShell
        pages={shellPages(shell)}
        banner={<shell.PromoBannerBar />}
        onOpenNotifications={() =>
          void import('../features/notifications/notifications-pages').then((m) =>
            navigator.push(m.NotificationsScreen),
          )
        }
        onOpenProfile={() =>
          void import('../features/profile/profile-pages').then((m) => navigator.push(m.ProfileScreen, {}))
        }
      />
    </>
  );
}

/** Swaps its page in place as the session status changes; pages pushed above it stay. */
export function RootGate() {
  const { status } = useNotifier(useService(AuthState));
  switch (status) {
    case AuthStatus.unknown:
      return <SplashScreen />;
    case AuthStatus.locked:
      return <BiometricLockScreen />;
    case AuthStatus.authenticated:
      return <SignedIn />;
    case AuthStatus.unauthenticated:
      return <LoginScreen />;
  }
}
