import { BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import { BiometricPromptGate } from '../biometric-prompt';
import type { BiometricOutcome, BiometricPromptOptions, Biometrics } from '../biometrics';
import { biometricErrorCodeFromPlugin } from './biometric-codes';

export type NativeBiometricApi = Pick<typeof NativeBiometric, 'isAvailable' | 'verifyIdentity'>;

// Android's own limit; below it the plugin reports a single failed finger as a temporary lock-out.
const MAX_ATTEMPTS = 5;

// With face in the list the prompt asks for BIOMETRIC_WEAK | DEVICE_CREDENTIAL, which Android accepts
// on every API level (STRONG | DEVICE_CREDENTIAL is refused on API 28–29). Allowing the device
// credential makes Android replace the cancel button with its own "use PIN" button.
const ALLOWED_TYPES = [
  BiometryType.FINGERPRINT,
  BiometryType.FACE_AUTHENTICATION,
  BiometryType.DEVICE_CREDENTIAL,
];

/** BiometricPrompt through @capgo/capacitor-native-biometric, one prompt at a time. */
export class CapacitorBiometrics implements Biometrics {
  private readonly gate = new BiometricPromptGate(biometricErrorCodeFromPlugin);

  constructor(private readonly plugin: NativeBiometricApi = NativeBiometric) {}

  async isAvailable(): Promise<boolean> {
    // Without the fallback the plugin reports available only when a biometric is enrolled.
    const result = await this.plugin.isAvailable({ useFallback: false });
    return result.isAvailable;
  }

  async authenticate(options: BiometricPromptOptions): Promise<BiometricOutcome> {
    return this.gate.run(async () => {
      await this.plugin.verifyIdentity({
        title: options.title,
        subtitle: options.hint,
        // Android shows `description` under the subtitle; `reason` is what iOS shows.
        reason: options.reason,
        description: options.reason,
        negativeButtonText: options.cancelLabel,
        maxAttempts: MAX_ATTEMPTS,
        allowedBiometryTypes: ALLOWED_TYPES,
      });
      return { ok: true };
    });
  }

  /** Nothing is kept on the device for a bare identity check. */
  forget(): Promise<void> {
    return Promise.resolve();
  }
}
