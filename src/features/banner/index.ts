export { PromoBannerConfig } from './promo-banner-config';
export {
  ensureDecodable,
  PromoBannerService,
  type DecodeCheck,
  type ImageBytesLoader,
  type PromoBanner,
  type PromoBannerServiceOptions,
} from './promo-banner-service';
export { PromoBannerState } from './promo-banner-state';
export { PromoBannerBar, type LinkLauncher, type PromoBannerBarProps } from './PromoBannerBar';
