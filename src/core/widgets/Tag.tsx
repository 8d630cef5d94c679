/*
 * Draws a pill whose background, border, text and icon colours all come from one base colour and a
 * variant. `tagStyle` works out the inline style, and `Tag` passes its text colour on through
 * `IconTint`, so an icon that reads that context matches the label.
 */
import type { CSSProperties, ReactNode } from 'react';
import { isDarkColor, withOpacity } from '../theme';
import { IconTint } from './Icon';
import './widgets.css';

export const TAG_VARIANTS = ['filled', 'outlined', 'subtle'] as const;
export type TagVariant = (typeof TAG_VARIANTS)[number];

export interface TagProps {
  label: string;
  /** A hex colour ("#RRGGBB"). */
  color: string;
  variant: TagVariant;
  /** Drawn at 12 px; an `Icon` with size 12 fits. */
  icon?: ReactNode;
}

function tagStyle(color: string, variant: TagVariant): CSSProperties & { color: string } {
  switch (variant) {
    case 'filled':
      // The base colour fills the pill here, so text in that colour would vanish.
      return { background: color, color: isDarkColor(color) ? '#FFFFFF' : '#000000' };
    case 'outlined':
      return { background: 'transparent', color, borderColor: withOpacity(color, 0.6) };
    case 'subtle':
      return { background: withOpacity(color, 0.14), color };
  }
}

/** A small pill naming a category or a property. */
export function Tag({ label, color, variant, icon }: TagProps) {
  const style = tagStyle(color, variant);
  return (
    <span className="tx-tag" style={style}>
      <IconTint.Provider value={style.color}>{icon}</IconTint.Provider>
      <span>{label}</span>
    </span>
  );
}
