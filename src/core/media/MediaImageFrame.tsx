import hideImageIcon from '@material-symbols/svg-400/outlined/hide_image.svg';
import zoomInIcon from '@material-symbols/svg-400/outlined/zoom_in.svg';
import { useState } from 'react';
import { useNavigator } from '../navigation';
import { Icon, Spinner } from '../widgets';
import { ImageViewerScreen } from './ImageViewerScreen';
import './media.css';

export interface MediaImageFrameProps {
  url: string;
  /** The frame's largest height, px. */
  height: number;
  /** What the chart shows, read out by the viewer it opens. */
  title?: string;
}

type ImageState = 'loading' | 'loaded' | 'failed';

/** A chart fitted whole into a bounded card with a magnify badge; a tap opens the zoomable viewer. */
export function MediaImageFrame({ url, height, title }: MediaImageFrameProps) {
  const navigator = useNavigator();
  // The outcome belongs to the address it was reached for: a cached image may load before any effect
  // runs, so nothing resets it after the fact.
  const [outcome, setOutcome] = useState<{ url: string; state: ImageState } | null>(null);
  const state: ImageState = url.trim() === '' ? 'failed' : outcome?.url === url ? outcome.state : 'loading';

  return (
    <button
      type="button"
      className="tx-image-frame"
      aria-label="بزرگنمایی"
      onClick={() => void navigator.push(ImageViewerScreen, { url, title })}
    >
      {state !== 'failed' && (
        <img
          className="tx-image-frame__image"
          src={url}
          alt=""
          style={{ maxHeight: height, display: state === 'loaded' ? undefined : 'none' }}
          onLoad={() => setOutcome({ url, state: 'loaded' })}
          onError={() => setOutcome({ url, state: 'failed' })}
        />
      )}
      {state === 'loading' && (
        <span className="tx-image-frame__placeholder" data-testid="image-loading">
          <Spinner size={24} strokeWidth={2} />
        </span>
      )}
      {state === 'failed' && (
        <span className="tx-image-frame__placeholder" data-testid="image-failed">
          <Icon src={hideImageIcon} size={32} color="var(--tx-on-surface-variant)" />
        </span>
      )}
      <span className="tx-image-frame__badge" aria-hidden="true">
        <Icon src={zoomInIcon} size={14} color="#FFFFFF" />
        <span>بزرگنمایی</span>
      </span>
    </button>
  );
}
