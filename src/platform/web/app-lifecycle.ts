import type { AppLifecycle } from '../app-lifecycle';

/** A browser has its own back button and no app to leave. */
export class WebAppLifecycle implements AppLifecycle {
  handleBackButton(): () => void {
    return () => undefined;
  }
}
