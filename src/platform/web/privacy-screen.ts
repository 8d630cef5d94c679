import type { PrivacyScreen } from '../privacy-screen';

/** A browser has no app switcher of its own to keep the page out of, and no way to refuse screenshots. */
export class WebPrivacyScreen implements PrivacyScreen {
  protect(): Promise<void> {
    return Promise.resolve();
  }
}
