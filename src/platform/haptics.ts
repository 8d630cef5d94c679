export interface Haptics {
  impactMedium(): Promise<void>;
  selectionClick(): Promise<void>;
}
