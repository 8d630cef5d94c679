import type { CSSProperties } from 'react';
import './widgets.css';

export interface IconProps {
  /** URL of a single-colour SVG, e.g. an import of "@material-symbols/svg-400/outlined/<name>.svg". */
  src: string;
  /** px; 24 unless given */
  size?: number;
  /** Any CSS colour; the current text colour unless given. */
  color?: string;
  /** Spoken name; without it the icon is decorative and hidden from assistive technology. */
  label?: string;
  className?: string;
}

/** An SVG icon painted through a CSS mask, so it follows `color` like text does. */
export function Icon({ src, size = 24, color, label, className }: IconProps) {
  const style = {
    '--tx-icon-src': `url("${src}")`,
    width: size,
    height: size,
    color,
  } as CSSProperties;
  return (
    <span
      className={className ? `tx-icon ${className}` : 'tx-icon'}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
