import { IonContent, IonPage } from '@ionic/react';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import hideImageIcon from '@material-symbols/svg-400/outlined/hide_image.svg';
import { useState } from 'react';
import { NavigatorKey } from '../navigation';
import { useService } from '../registry';
import { Icon } from '../widgets';
import { ZoomableImage } from './ZoomableImage';
import './media.css';

export interface ImageViewerScreenProps {
  url: string;
  /** What the picture shows, for screen readers (the chart's title); "تصویر" when absent. */
  title?: string;
}

const UNTITLED = 'تصویر';

/** A black full-screen page with the chart in a pinch-zoom (1–6×) and pan area. */
export function ImageViewerScreen({ url, title }: ImageViewerScreenProps) {
  const navigatorKey = useService(NavigatorKey);
  const [failed, setFailed] = useState(url.trim() === '');
  const name = title?.trim() || UNTITLED;

  return (
    // Fades in over what opened it rather than sliding like other pages.
    <IonPage
      className="tx-image-viewer"
      data-transition="fade"
      role="dialog"
      aria-modal="true"
      aria-label={name}
    >
      <IonContent scrollY={false} className="tx-image-viewer__content">
        <div className="tx-image-viewer__area">
          {failed ? (
            <span className="tx-image-viewer__failed" data-testid="viewer-failed">
              <Icon src={hideImageIcon} size={48} color="rgba(255, 255, 255, 0.7)" />
            </span>
          ) : (
            <ZoomableImage src={url} alt={name} onError={() => setFailed(true)} />
          )}
        </div>
        <button
          type="button"
          className="tx-image-viewer__close"
          aria-label="بستن"
          title="بستن"
          onClick={() => void navigatorKey.current.pop()}
        >
          <Icon src={closeIcon} size={24} color="#FFFFFF" />
        </button>
      </IonContent>
    </IonPage>
  );
}
