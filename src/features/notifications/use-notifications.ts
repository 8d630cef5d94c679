/*
 * Gives a screen its notification list as one of three states, plus the function that loads it.
 * The state begins as loading, but no request starts until the caller runs `reload`.
 */
import { useCallback, useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import type { NotificationItem } from '../../core/push';
import { useIsMounted } from '../../core/state';
import type { NotificationsService } from './notifications-service';
import { TEXT } from './notifications-texts';

export type NotificationsLoad =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; items: readonly NotificationItem[] };

/** The screen's one pending load: a reload replaces it, and a superseded answer is dropped. */
export function useNotifications(service: NotificationsService) {
  const mounted = useIsMounted();
  const [load, setLoad] = useState<NotificationsLoad>({ kind: 'loading' });
  const generation = useRef(0);

  const reload = useCallback(() => {
    // Each call takes the next number: if call 1 answers after call 2 has started, its 1 no longer
    // equals the counter's 2 and the answer is ignored.
    const mine = ++generation.current;
    setLoad({ kind: 'loading' });
    const current = () => mounted() && generation.current === mine;
    service.fetch().then(
      (items) => {
        if (current()) setLoad({ kind: 'done', items });
      },
      (error: unknown) => {
        if (!current()) return;
        setLoad({ kind: 'failed', message: error instanceof ApiException ? error.message : TEXT.failed });
        // An unexpected error is shown with the generic text and then rethrown, so it still
        // surfaces as an unhandled rejection.
        if (!(error instanceof ApiException)) throw error;
      },
    );
  }, [service, mounted]);

  return { load, reload };
}
