import { Notifier } from '../../core/state';
import type { PromoBanner, PromoBannerService } from './promo-banner-service';

/** The banner of this run, none until its one fetch has succeeded. */
export class PromoBannerState extends Notifier<PromoBanner | null> {
  private banner: PromoBanner | null = null;
  // The root may go while the banner is on its way: its request and download stop then.
  private readonly running = new AbortController();

  constructor(private readonly service: PromoBannerService) {
    super();
  }

  getSnapshot(): PromoBanner | null {
    return this.banner;
  }

  async load(): Promise<void> {
    const banner = await this.service.fetch({ signal: this.running.signal });
    if (this.running.signal.aborted) return;
    this.banner = banner;
    this.notify();
  }

  dispose(): void {
    this.running.abort();
  }
}
