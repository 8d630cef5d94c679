import { Notifier } from '../../core/state';
import type { PromoBanner, PromoBannerService } from './promo-banner-service';

/** The banner of this run, none until its one fetch has succeeded. */
export class PromoBannerState extends Notifier<PromoBanner | null> {
  private banner: PromoBanner | null = null;
  private disposed = false;

  constructor(private readonly service: PromoBannerService) {
    super();
  }

  getSnapshot(): PromoBanner | null {
    return this.banner;
  }

  async load(): Promise<void> {
    const banner = await this.service.fetch();
    // The root may have gone while the banner was on its way.
    if (this.disposed) return;
    this.banner = banner;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
  }
}
