import { useShellNotifications } from './use-shell-notifications';

/** Placed beside the shell: starts push messaging and the background poll once per shell. */
export function ShellNotificationsStart() {
  useShellNotifications();
  return null;
}
