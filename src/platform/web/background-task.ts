import type { BackgroundTask } from '../background-task';

/** Browsers have no periodic background task: the web build does not poll. */
export class WebBackgroundTask implements BackgroundTask {
  readonly supported = false;

  schedule(): Promise<void> {
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    return Promise.resolve();
  }

  handOverAlerts(): Promise<void> {
    return Promise.resolve();
  }

  readAlerts(): Promise<null> {
    return Promise.resolve(null);
  }
}
