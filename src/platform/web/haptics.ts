import type { Haptics } from '../haptics';

const IMPACT_MS = 40;
const SELECTION_MS = 10;

function vibrate(ms: number): void {
  try {
    // Absent in many browsers, and refused (false) before the first user gesture.
    navigator.vibrate?.(ms);
  } catch {
    // some embedders throw instead of refusing
  }
}

export class WebHaptics implements Haptics {
  impactMedium(): Promise<void> {
    vibrate(IMPACT_MS);
    return Promise.resolve();
  }

  selectionClick(): Promise<void> {
    vibrate(SELECTION_MS);
    return Promise.resolve();
  }
}
