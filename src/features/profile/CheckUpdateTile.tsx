/*
 * Runs the manual update check from a menu tile and shows how it ended. A null answer gives the
 * up-to-date toast, an offer opens the update dialog, and a thrown error becomes a toast through
 * the action's failure text. The tile stays busy until the action ends.
 */
import updateIcon from '@material-symbols/svg-400/outlined/mobile_arrow_down.svg';
import { failureText } from '../../core/api';
import { AppUpdateService, showUpdateDialog } from '../../core/app-update';
import { useService } from '../../core/registry';
import { useAction, useIsMounted } from '../../core/state';
import { showToast } from '../../core/ui';
import { MenuTile, Spinner } from '../../core/widgets';
import { TEXT } from './texts';

/** The manual update check; while it runs the chevron gives way to a progress circle. */
export function CheckUpdateTile() {
  const updates = useService(AppUpdateService);
  const isMounted = useIsMounted();
  const check = useAction(
    async () => {
      const info = await updates.checkForUpdateOrThrow();
      // The user may have left the page while the check ran; then neither the toast nor the dialog
      // appears.
      if (!isMounted()) return;
      if (info === null) void showToast(TEXT.upToDate, { durationMs: 4000 });
      else await showUpdateDialog(updates, info);
    },
    {
      failureText: (error) => failureText(error, TEXT.checkFailed, 'Update check failed'),
      onFailure: (message) => void showToast(message),
    },
  );

  return (
    <MenuTile
      icon={updateIcon}
      title={TEXT.checkUpdate}
      busy={check.busy}
      end={check.busy ? <Spinner size={20} strokeWidth={2} /> : undefined}
      onClick={() => void check.run()}
    />
  );
}
