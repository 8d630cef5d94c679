import type { SecureStorage } from '../../platform';

export const TERMS_KEY = 'signals_terms_accepted';

/** Whether the trading terms were accepted on this device; nothing ever withdraws it. */
export class SignalsTermsStore {
  constructor(private readonly storage: SecureStorage) {}

  async isAccepted(): Promise<boolean> {
    return (await this.storage.get(TERMS_KEY)) === 'true';
  }

  async accept(): Promise<void> {
    await this.storage.set(TERMS_KEY, 'true');
  }
}
