import { debugLog } from '../../core/debug-log';
import type { AppNavigator } from '../../core/navigation';
import { openSheet } from '../../core/ui';
import type { UrlLauncher } from '../../platform';
import { TicketsScreen } from '../tickets/tickets-pages';
import { SupportMenu, type SupportChoice } from './SupportMenu';
import { TEXT } from './texts';
import './profile.css';

/** The support menu as a bottom sheet; a choice closes it first, then opens the tickets or the chat. */
export async function showSupportMenu(navigator: AppNavigator, launcher: UrlLauncher): Promise<void> {
  const choice = await openSheet<SupportChoice>((close) => <SupportMenu onChoose={close} />, {
    label: TEXT.support,
  });
  if (choice === null) return;
  if (choice.kind === 'tickets') {
    await navigator.push(TicketsScreen, {});
    return;
  }
  try {
    if (!(await launcher.open(choice.url))) throw new Error('nothing opened the address');
  } catch (error) {
    debugLog(`Support Telegram link failed to open: ${String(error)}`);
  }
}
