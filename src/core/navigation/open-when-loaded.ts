import { debugLog } from '../debug-log';
import { SHARED_TEXT } from '../texts';
import { showToast } from '../ui';

/**
 * Loads the code a page needs, then opens it: the screen offering the page does not carry its code. A load
 * that fails (offline, or a new release replaced the files) says so and opens nothing; the next tap loads
 * afresh, since the browser does not keep a failed import.
 */
export async function openWhenLoaded<T>(
  load: () => Promise<T>,
  open: (loaded: T) => Promise<void>,
): Promise<void> {
  let loaded: T;
  try {
    loaded = await load();
  } catch (error) {
    debugLog(`Page code could not be loaded: ${String(error)}`);
    void showToast(SHARED_TEXT.codeNotLoaded, { durationMs: 4000 });
    return;
  }
  await open(loaded);
}
