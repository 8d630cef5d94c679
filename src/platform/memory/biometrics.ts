import type { BiometricOutcome, BiometricPromptOptions, Biometrics } from '../biometrics';

type Scripted = BiometricOutcome | Error;

interface HeldPrompt {
  resolve(outcome: BiometricOutcome): void;
  reject(error: Error): void;
}

/**
 * Biometrics driven by the test: availability, a queue of outcomes (an Error rejects the prompt),
 * and a hold mode that keeps a prompt open until the test settles it.
 */
export class MemoryBiometrics implements Biometrics {
  /** What `isAvailable` answers; an Error makes the query itself fail. */
  available: boolean | Error;
  /** Answered when the queue is empty. */
  defaultOutcome: BiometricOutcome = { ok: true };
  /** While true, a prompt stays open until `settle` or `fail`. */
  holdPrompts = false;
  readonly prompts: BiometricPromptOptions[] = [];
  forgetCalls = 0;

  private readonly queue: Scripted[] = [];
  private held: HeldPrompt | null = null;
  private running = false;

  constructor(available: boolean | Error = true) {
    this.available = available;
  }

  enqueue(...outcomes: Scripted[]): void {
    this.queue.push(...outcomes);
  }

  /** A prompt is showing (held open, or not yet settled). */
  get isPrompting(): boolean {
    return this.running;
  }

  isAvailable(): Promise<boolean> {
    return this.available instanceof Error ? Promise.reject(this.available) : Promise.resolve(this.available);
  }

  async authenticate(options: BiometricPromptOptions): Promise<BiometricOutcome> {
    if (this.running) return { ok: false, code: 'alreadyInProgress' };
    this.running = true;
    this.prompts.push({ ...options });
    try {
      if (this.holdPrompts) {
        return await new Promise<BiometricOutcome>((resolve, reject) => {
          this.held = { resolve, reject };
        });
      }
      const next = this.queue.shift() ?? this.defaultOutcome;
      if (next instanceof Error) throw next;
      return next;
    } finally {
      this.held = null;
      this.running = false;
    }
  }

  /** Ends the held prompt with `outcome`, or with the next queued outcome. */
  settle(outcome?: BiometricOutcome): void {
    const held = this.takeHeld();
    const next = outcome ?? this.queue.shift() ?? this.defaultOutcome;
    if (next instanceof Error) held.reject(next);
    else held.resolve(next);
  }

  /** Makes the held prompt reject, as a failure outside the platform's codes would. */
  fail(error: Error): void {
    this.takeHeld().reject(error);
  }

  forget(): Promise<void> {
    this.forgetCalls += 1;
    return Promise.resolve();
  }

  private takeHeld(): HeldPrompt {
    if (!this.held) throw new Error('no biometric prompt is being held open');
    return this.held;
  }
}
