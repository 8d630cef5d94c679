import { useEffect, useRef } from 'react';
import { AppUpdateService, showUpdateDialog } from '../../core/app-update';
import { useService } from '../../core/registry';
import { useAfterFirstFrame } from '../../core/state';

/**
 * The shell's update check: once per shell, after its first frame is on screen, and silent unless a newer
 * version is offered while the shell is still shown. Renders nothing.
 */
export function ShellUpdateCheck() {
  const updates = useService(AppUpdateService);
  const drawn = useAfterFirstFrame();
  const started = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!drawn || started.current) return;
    started.current = true;
    void (async () => {
      const info = await updates.checkForUpdate();
      if (info !== null && shown.current) await showUpdateDialog(updates, info);
    })();
  }, [drawn, updates]);

  return null;
}
