import type { ReactNode } from 'react';
import { AMOUNT_MASK, PRIVACY_TEXT, usePrivacyMode } from '../privacy';
import { NumberText } from './NumberText';
import './widgets.css';

export interface PrivateTextProps {
  /** The value as text; its numbers are drawn as `NumberText` runs. */
  text?: string;
  /** Or the value's own markup, when it is more than one text. */
  children?: ReactNode;
}

/**
 * One of the user's own amounts, quantities or percents, or in privacy mode the mask in its place: one
 * isolated run of steady width, which a screen reader reads as a hidden amount. While masked the value is
 * not in the page at all.
 */
export function PrivateText({ text = '', children }: PrivateTextProps) {
  const { hidden } = usePrivacyMode();
  if (!hidden) return <>{children ?? <NumberText text={text} />}</>;
  return (
    <bdi className="tx-private-mask" dir="ltr" data-testid="amount-mask">
      <span aria-hidden="true">{AMOUNT_MASK}</span>
      <span className="tx-visually-hidden">{PRIVACY_TEXT.hiddenAmount}</span>
    </bdi>
  );
}
