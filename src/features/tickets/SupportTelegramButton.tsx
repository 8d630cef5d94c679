import chatIcon from '@material-symbols/svg-400/outlined/chat_bubble.svg';
import { useRef } from 'react';
import { debugLog } from '../../core/debug-log';
import { usePlatform } from '../../core/platform-context';
import { showToast } from '../../core/ui';
import { Icon } from '../../core/widgets';
import { TEXT } from './texts';
import './tickets.css';

/** Opens the support messenger outside the app; `href` is an http(s) link from `telegramUri`. */
export function SupportTelegramButton({ href }: { href: string }) {
  const { urlLauncher } = usePlatform();
  // A second tap while the system is still handing the link over opens nothing twice.
  const opening = useRef(false);

  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    let opened = false;
    try {
      opened = await urlLauncher.open(href);
    } catch (error) {
      debugLog(`Support Telegram link failed to open: ${String(error)}`);
    } finally {
      opening.current = false;
    }
    if (!opened) void showToast(TEXT.supportLinkFailed, { durationMs: 4000 });
  };

  return (
    <button type="button" className="support-telegram-button" onClick={() => void open()}>
      <Icon src={chatIcon} size={20} />
      <span>{TEXT.chatWithSupport}</span>
    </button>
  );
}
