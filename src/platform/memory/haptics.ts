import type { Haptics } from '../haptics';

export class MemoryHaptics implements Haptics {
  impacts = 0;
  selections = 0;
  /** Every call in order ("impactMedium", "selectionClick"); a test may log its own steps beside them. */
  readonly calls: string[] = [];

  impactMedium(): Promise<void> {
    this.impacts += 1;
    this.calls.push('impactMedium');
    return Promise.resolve();
  }

  selectionClick(): Promise<void> {
    this.selections += 1;
    this.calls.push('selectionClick');
    return Promise.resolve();
  }
}
