/*
 * Joins the registered PrivacyMode service to React, giving components its current value and a
 * setter.
 */
import { useCallback } from 'react';
import { useService } from '../registry';
import { useNotifier } from '../state';
import { PrivacyMode } from './privacy-mode';

export interface PrivacyModeControl {
  /** The user's own amounts are masked everywhere. */
  hidden: boolean;
  setHidden(hidden: boolean): void;
}

export function usePrivacyMode(): PrivacyModeControl {
  const mode = useService(PrivacyMode);
  const hidden = useNotifier(mode);
  // Dropping the promise is fine: setHidden catches storage failures itself.
  const setHidden = useCallback((next: boolean) => void mode.setHidden(next), [mode]);
  return { hidden, setHidden };
}
