import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { ShellShown } from '../../core/state';
import { AuthState } from './auth-state';
import type { User } from './user';

/** Signs the user in from an account page and closes the flow once the gate beneath shows the shell. */
export function useEnterSession(): (user: User, token: string) => Promise<void> {
  const authState = useService(AuthState);
  const navigator = useNavigator();
  const shellShown = useService(ShellShown);
  return async (user, token) => {
    await authState.setSession(user, token);
    // Busy until the shell is shown, so closing lands on it.
    await shellShown.whenShown();
    await navigator.popToRoot();
  };
}
