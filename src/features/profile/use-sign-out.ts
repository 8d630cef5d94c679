import { useCallback, useRef } from 'react';
import { debugLog } from '../../core/debug-log';
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { showToast } from '../../core/ui';
import { AuthState } from '../auth';
import { TEXT } from './texts';

/**
 * Sign-out without confirmation: every page above the root gate closes at once, then the session ends
 * without being waited for, so an unreachable server never keeps the user on this page. A failure on the
 * device (the stored token could not be removed) is logged and told, and the next tap tries again.
 */
export function useSignOut(): () => void {
  const navigator = useNavigator();
  const authState = useService(AuthState);
  const started = useRef(false);
  return useCallback(() => {
    if (started.current) return;
    started.current = true;
    void navigator
      .popToRoot()
      .catch((error: unknown) => debugLog(`Closing pages for sign-out failed: ${String(error)}`))
      .then(() => authState.logout())
      .catch((error: unknown) => {
        debugLog(`Sign-out failed: ${String(error)}`);
        started.current = false;
        void showToast(TEXT.signOutFailed, { durationMs: 4000 });
      });
  }, [navigator, authState]);
}
