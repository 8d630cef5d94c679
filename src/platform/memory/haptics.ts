import type { Haptics } from '../haptics';

export class MemoryHaptics implements Haptics {
  impacts = 0;
  selections = 0;

  impactMedium(): Promise<void> {
    this.impacts += 1;
    return Promise.resolve();
  }

  selectionClick(): Promise<void> {
    this.selections += 1;
    return Promise.resolve();
  }
}
