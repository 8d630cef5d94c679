import type { SecureStorage } from '../../platform';
import { Notifier } from '../state';

/** Where the choice is kept: an ordinary preference of this device, like the voice player's. */
export const PRIVACY_MODE_KEY = 'privacy_amounts_hidden';

/**
 * Whether the user's own amounts are masked, app-wide. Until the kept choice has been read the amounts
 * count as hidden: a choice to hide them must hold from the first frame after a relaunch.
 */
export class PrivacyMode extends Notifier<boolean> {
  private hidden: boolean | undefined;
  private reading: Promise<void> | undefined;

  constructor(private readonly storage: SecureStorage) {
    super();
  }

  getSnapshot(): boolean {
    return this.hidden ?? true;
  }

  /** Reads the kept choice once; never fails (what cannot be read counts as off). */
  load(): Promise<void> {
    this.reading ??= this.read();
    return this.reading;
  }

  /** Takes effect at once; kept for the next launch when storage can keep it. Off leaves nothing stored. */
  async setHidden(hidden: boolean): Promise<void> {
    this.hidden = hidden;
    this.notify();
    try {
      if (hidden) await this.storage.set(PRIVACY_MODE_KEY, 'true');
      else await this.storage.remove(PRIVACY_MODE_KEY);
    } catch {
      // the choice still holds for this run
    }
  }

  private async read(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.storage.get(PRIVACY_MODE_KEY);
    } catch {
      // an unreadable preference is the default one
    }
    // A choice made while the read was on its way stands.
    if (this.hidden !== undefined) return;
    this.hidden = stored === 'true';
    this.notify();
  }
}
