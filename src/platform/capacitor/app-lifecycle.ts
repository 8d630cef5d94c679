import { App } from '@capacitor/app';
import { leaveAppOnLastBack, type AppLifecycle } from '../app-lifecycle';

export type AppPluginApi = Pick<typeof App, 'addListener' | 'minimizeApp'>;

/** @capacitor/app: the back button goes to the page, and the app leaves from its root page. */
export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(
    private readonly plugin: AppPluginApi = App,
    private readonly doc: EventTarget = document,
  ) {}

  handleBackButton(): () => void {
    // Only while a listener exists does the native side leave the button to the page: it then fires
    // `backbutton` at the document, which Ionic hands to the registered `ionBackButton` handlers.
    const listener = this.plugin.addListener('backButton', () => undefined);
    // Sent to the background like Android's own back at a root activity, so the app returns where it was.
    const stopLeaving = leaveAppOnLastBack(this.doc, () => this.plugin.minimizeApp().catch(() => undefined));
    return () => {
      stopLeaving();
      void listener.then((handle) => handle.remove()).catch(() => undefined);
    };
  }
}
