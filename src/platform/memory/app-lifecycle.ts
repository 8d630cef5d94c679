import { leaveAppOnLastBack, type AppLifecycle } from '../app-lifecycle';

/** Leaves the app as the phone does (on the last back press) and counts how often it left. */
export class MemoryAppLifecycle implements AppLifecycle {
  leaves = 0;
  handling = false;

  constructor(private readonly doc: EventTarget | undefined = globalThis.document) {}

  handleBackButton(): () => void {
    this.handling = true;
    const stop = this.doc
      ? leaveAppOnLastBack(this.doc, async () => {
          this.leaves += 1;
        })
      : () => undefined;
    return () => {
      this.handling = false;
      stop();
    };
  }
}
