import { debugLog } from '../../core/debug-log';
import type { SecureStorage } from '../../platform';

export const TERMS_KEY = 'signals_terms_accepted';

/** Whether the trading terms were accepted on this device; nothing ever withdraws it. */
export class SignalsTermsStore {
  constructor(private readonly storage: SecureStorage) {}

  /** False also when the store cannot be read: the terms are asked for rather than taken as accepted. */
  async isAccepted(): Promise<boolean> {
    try {
      return (await this.storage.get(TERMS_KEY)) === 'true';
    } catch (error) {
      debugLog(`Terms acceptance read failed: ${String(error)}`);
      return false;
    }
  }

  async accept(): Promise<void> {
    await this.storage.set(TERMS_KEY, 'true');
  }
}
