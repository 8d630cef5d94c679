import { TEXT } from './texts';
import './tickets.css';

/** Opens the support messenger outside the app; `href` is an http(s) link from `telegramUri`. */
export function SupportTelegramButton({ href }: { href: string }) {
  return (
    <a className="support-telegram-button" href={href} target="_blank" rel="noopener noreferrer">
      {TEXT.chatWithSupport}
    </a>
  );
}
