import type { BiometricErrorCode, BiometricOutcome } from './biometrics';

/**
 * One biometric prompt at a time, as neither the plugin nor WebAuthn refuses a second one itself. A
 * failure the platform's codes name becomes its outcome; any other failure is thrown.
 */
export class BiometricPromptGate {
  private prompting = false;

  constructor(private readonly codeOf: (error: unknown) => BiometricErrorCode | undefined) {}

  async run(prompt: () => Promise<BiometricOutcome>): Promise<BiometricOutcome> {
    if (this.prompting) return { ok: false, code: 'alreadyInProgress' };
    this.prompting = true;
    try {
      return await prompt();
    } catch (error) {
      const code = this.codeOf(error);
      if (code === undefined) throw error;
      return { ok: false, code };
    } finally {
      this.prompting = false;
    }
  }
}
