import { isLaunchableUrl, type UrlLauncher } from '../url-launcher';

/** Records every address opened; `answer` is what an allowed open reports, `failNext` makes one reject. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  answer = true;
  failNext: Error | null = null;

  async open(url: string): Promise<boolean> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    if (!isLaunchableUrl(url)) return false;
    this.opened.push(url);
    return this.answer;
  }
}
