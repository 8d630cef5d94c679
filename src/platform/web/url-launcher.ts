import { isLaunchableUrl, type UrlLauncher } from '../url-launcher';

/** A new browsing context with no handle back to this page. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly openWindow: typeof window.open = (...args) => window.open(...args)) {}

  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    // With "noopener" the browser answers null even when the page opened, so only a throw means failure.
    this.openWindow(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
