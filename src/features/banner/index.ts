export { PromoBannerService } from './promo-banner-service';
export { PromoBannerState } from './promo-banner-state';
