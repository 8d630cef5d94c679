/** One download's progress: 0 until a fraction is known, then the last fraction reported. */
export class ProgressValue {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  get = (): number => this.value;

  set(fraction: number): void {
    if (fraction === this.value) return;
    this.value = fraction;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  release(): void {
    this.listeners.clear();
  }
}
