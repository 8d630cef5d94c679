/** Best-effort feedback: where the device cannot vibrate nothing happens, and no call ever rejects. */
export interface Haptics {
  impactMedium(): Promise<void>;
  selectionClick(): Promise<void>;
}
