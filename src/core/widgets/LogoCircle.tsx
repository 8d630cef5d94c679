import { Icon } from './Icon';
import './widgets.css';

const LOGO_URL = `${import.meta.env.BASE_URL}assets/icon/logo.svg`;

export interface LogoCircleProps {
  /** Spoken name; decorative unless given. */
  label?: string;
}

/** The app's logo in a 96 px circle with the accent glow. */
export function LogoCircle({ label }: LogoCircleProps) {
  return (
    <span
      className="tx-logo-circle"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <Icon src={LOGO_URL} size={48} className="tx-logo-circle__mark" />
    </span>
  );
}
