/*
 * Draws the download strip from a ProgressValue that lives outside React, so each new fraction
 * redraws only this component. A fraction of 0 stands for "not known yet" and gives an
 * indeterminate bar without aria-valuenow; 0.25 gives a determinate bar announced as 25.
 */
import { IonButton } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { IonProgressBar } from '../ionic/progress-bar';
import type { ProgressValue } from './progress-value';
import { TEXT } from './texts';
import './app-update.css';

/** The strip across the top of the page while the package downloads. */
export function UpdateBanner({ progress, onHide }: { progress: ProgressValue; onHide: () => void }) {
  // Both functions are arrow fields of ProgressValue, so they keep their `this` when passed bare.
  const fraction = useSyncExternalStore(progress.subscribe, progress.get);
  return (
    <div className="app-update-banner" role="status" dir="rtl">
      <div className="app-update-banner__body">
        <span className="app-update-banner__text">{TEXT.downloading}</span>
        <IonProgressBar
          className="app-update-banner__bar"
          type={fraction === 0 ? 'indeterminate' : 'determinate'}
          value={fraction}
          aria-label={TEXT.downloading}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={fraction === 0 ? undefined : Math.round(fraction * 100)}
        />
      </div>
      <IonButton fill="clear" size="small" className="app-update-banner__hide" onClick={onHide}>
        {TEXT.hide}
      </IonButton>
    </div>
  );
}
