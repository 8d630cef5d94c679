import { useEffect } from 'react';
import { BackgroundNotificationPoller } from '../../core/background-poll';
import { PushNotificationService } from '../../core/push';
import { useService } from '../../core/registry';

/** The shell's first start steps: push messaging and the background poll, once per shell, unawaited. */
export function useShellNotifications(): void {
  const push = useService(PushNotificationService);
  const poller = useService(BackgroundNotificationPoller);
  useEffect(() => {
    void push.initialize();
    void poller.schedule();
  }, [push, poller]);
}
