import { useCallback, useRef } from 'react';
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { AuthState } from '../auth';

/**
 * Sign-out without confirmation: every page above the root gate closes at once, then the session ends
 * without being waited for, so an unreachable server never keeps the user on this page.
 */
export function useSignOut(): () => void {
  const navigator = useNavigator();
  const authState = useService(AuthState);
  const started = useRef(false);
  return useCallback(() => {
    if (started.current) return;
    started.current = true;
    void navigator.popToRoot().then(() => authState.logout());
  }, [navigator, authState]);
}
