import { useNotifier } from '../core/state';
import { useService } from '../core/registry';
import { AuthState, AuthStatus, BiometricLockScreen, LoginScreen } from '../features/auth';
import { MainShell } from '../features/shell';
import { SplashScreen } from '../features/splash';
import { shellPages } from './shell-pages';

/** Swaps its page in place as the session status changes; pages pushed above it stay. */
export function RootGate() {
  const { status } = useNotifier(useService(AuthState));
  switch (status) {
    case AuthStatus.unknown:
      return <SplashScreen />;
    case AuthStatus.locked:
      return <BiometricLockScreen />;
    case AuthStatus.authenticated:
      return <MainShell pages={shellPages()} />;
    case AuthStatus.unauthenticated:
      return <LoginScreen />;
  }
}
