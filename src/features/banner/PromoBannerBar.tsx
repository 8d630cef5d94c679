import { useEffect, useState } from 'react';
import { debugLog } from '../../core/debug-log';
import { usePlatform } from '../../core/platform-context';
import { useService } from '../../core/registry';
import { useNotifier } from '../../core/state';
import { PromoBannerState } from './promo-banner-state';
import './banner.css';

const LABEL = 'بنر تبلیغاتی';

/** Opens an address outside the app; false when nothing could open it. */
export type LinkLauncher = (url: string) => Promise<boolean>;

export interface PromoBannerBarProps {
  /** The system's URL launcher unless given. */
  launch?: LinkLauncher;
}

/** A drawable address for the bytes, released when they change or the strip goes. */
function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!bytes) {
      setUrl(undefined);
      return undefined;
    }
    const created = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [bytes]);
  return url;
}

/** The strip above the tabs: the banner's image, 96 high, opening its link when it has one. */
export function PromoBannerBar({ launch }: PromoBannerBarProps) {
  const banner = useNotifier(useService(PromoBannerState));
  const { urlLauncher } = usePlatform();
  const src = useObjectUrl(banner?.bytes);
  const [failedSrc, setFailedSrc] = useState<string>();

  if (!banner || !src || failedSrc === src) return null;

  const image = (
    <img className="promo-banner__image" src={src} alt={LABEL} onError={() => setFailedSrc(src)} />
  );
  const { linkUrl } = banner;
  if (linkUrl === undefined) {
    return (
      <div className="promo-banner" data-testid="promo-banner">
        {image}
      </div>
    );
  }

  const open = () => {
    // A launcher that answers false (nothing could open it) is not worth a word to the user.
    (launch ?? ((url: string) => urlLauncher.open(url)))(linkUrl).catch((error: unknown) =>
      debugLog(`Promo banner link failed to open: ${String(error)}`),
    );
  };
  return (
    <button
      type="button"
      className="promo-banner promo-banner--link"
      data-testid="promo-banner"
      onClick={open}
    >
      {image}
    </button>
  );
}
