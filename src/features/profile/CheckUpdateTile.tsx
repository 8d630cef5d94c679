import updateIcon from '@material-symbols/svg-400/outlined/mobile_arrow_down.svg';
import { useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import { AppUpdateService, showUpdateDialog } from '../../core/app-update';
import { useService } from '../../core/registry';
import { useIsMounted } from '../../core/state';
import { showToast } from '../../core/ui';
import { MenuTile, Spinner } from '../../core/widgets';
import { TEXT } from './texts';

/** The manual update check; while it runs the chevron gives way to a progress circle. */
export function CheckUpdateTile() {
  const updates = useService(AppUpdateService);
  const isMounted = useIsMounted();
  const [checking, setChecking] = useState(false);
  const running = useRef(false);

  const check = async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    try {
      const info = await updates.checkForUpdateOrThrow();
      if (!isMounted()) return;
      if (info === null) void showToast(TEXT.upToDate, { durationMs: 4000 });
      else await showUpdateDialog(updates, info);
    } catch (error) {
      if (error instanceof ApiException) void showToast(error.message);
      else void showToast(TEXT.checkFailed, { durationMs: 4000 });
    } finally {
      running.current = false;
      if (isMounted()) setChecking(false);
    }
  };

  return (
    <MenuTile
      icon={updateIcon}
      title={TEXT.checkUpdate}
      busy={checking}
      end={checking ? <Spinner size={20} strokeWidth={2} /> : undefined}
      onClick={() => void check()}
    />
  );
}
