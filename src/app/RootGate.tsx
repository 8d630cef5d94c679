import { useNotifier } from '../core/state';
import { useNavigator } from '../core/navigation';
import { useService } from '../core/registry';
import { AuthState, AuthStatus, BiometricLockScreen, LoginScreen } from '../features/auth';
import { ProfileScreen } from '../features/profile';
import { MainShell, ShellUpdateCheck } from '../features/shell';
import { SplashScreen } from '../features/splash';
import { shellPages } from './shell-pages';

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
        <>
          <ShellUpdateCheck />
          <MainShell pages={shellPages()} onOpenProfile={() => void navigator.push(ProfileScreen, {})} />
        </>
      );
    case AuthStatus.unauthenticated:
      return <LoginScreen />;
  }
}
