import { createContext, useCallback, useContext, useSyncExternalStore, type CSSProperties } from 'react';
import { themeColorOf } from '../theme';
import { isConcreteColor, tintedIcon, watchTintedIcon } from './tinted-icons';
import './widgets.css';

export interface IconProps {
  /** URL of a single-colour SVG, e.g. an import of "@material-symbols/svg-400/outlined/<name>.svg". */
  src: string;
  /** px; 24 unless given */
  size?: number;
  /** Any CSS colour; the tint around it, or else the current text colour, unless given. */
  color?: string;
  /** Spoken name; without it the icon is decorative and hidden from assistive technology. */
  label?: string;
  className?: string;
}

/**
 * The colour of the text the icons inside are set in, for a container that knows it (a tag, a card's
 * caption): an icon with a known colour is drawn as a bitmap, not through a mask.
 */
export const IconTint = createContext<string | undefined>(undefined);

const never = () => () => undefined;
const none = () => undefined;

/**
 * The icon's bitmap in `color` (a CSS colour or one of the theme's) at the screen's pixel size, once drawn;
 * undefined for a colour only the page knows.
 */
function useTinted(src: string, color: string | undefined, size: number): string | undefined {
  const concrete = color === undefined ? undefined : isConcreteColor(color) ? color : themeColorOf(color);
  const px = Math.round(size * window.devicePixelRatio);
  const subscribe = useCallback(
    (onDrawn: () => void) => watchTintedIcon(src, concrete!, px, onDrawn),
    [src, concrete, px],
  );
  const snapshot = useCallback(() => tintedIcon(src, concrete!, px), [src, concrete, px]);
  return useSyncExternalStore(concrete ? subscribe : never, concrete ? snapshot : none);
}

/**
 * An SVG icon in one colour. Painted through a CSS mask, so it follows `color` like text does; once its
 * colour is known and its bitmap drawn, painted as that bitmap.
 */
export function Icon({ src, size = 24, color, label, className }: IconProps) {
  const tint = useContext(IconTint);
  const tinted = useTinted(src, color ?? tint, size);
  const style = {
    '--tx-icon-src': `url("${src}")`,
    '--tx-icon-tinted': tinted && `url("${tinted}")`,
    width: size,
    height: size,
    color,
  } as CSSProperties;
  const classes = ['tx-icon', tinted && 'tx-icon--tinted', className].filter(Boolean).join(' ');
  return (
    <span
      className={classes}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
