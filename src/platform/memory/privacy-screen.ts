import type { PrivacyScreen } from '../privacy-screen';

export class MemoryPrivacyScreen implements PrivacyScreen {
  /** How often the app asked for protection. */
  protections = 0;

  protect(): Promise<void> {
    this.protections += 1;
    return Promise.resolve();
  }
}
