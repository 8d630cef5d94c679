import { useEffect, useRef } from 'react';
import { AppUpdateService, showUpdateDialog } from '../../core/app-update';
import { useService } from '../../core/registry';

/**
 * The shell's update check: once per shell, after its first frame is on screen, and silent unless a newer
 * version is offered while the shell is still shown. Renders nothing.
 */
export function ShellUpdateCheck() {
  const updates = useService(AppUpdateService);
  const started = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      // The frame callback runs before the paint; the task after it runs once the frame is drawn.
      requestAnimationFrame(() =>
        setTimeout(() => {
          void (async () => {
            const info = await updates.checkForUpdate();
            if (info !== null && shown.current) await showUpdateDialog(updates, info);
          })();
        }),
      );
    }
    return () => {
      shown.current = false;
    };
  }, [updates]);

  return null;
}
