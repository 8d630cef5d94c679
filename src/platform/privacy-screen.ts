/**
 * Keeps the app's window out of the system's recent-apps thumbnail (and, on Android, out of screenshots,
 * screen recordings and non-secure displays).
 */
export interface PrivacyScreen {
  /** Call once at start, before any screen shows the user's data; rejects when the system refused. */
  protect(): Promise<void>;
}
