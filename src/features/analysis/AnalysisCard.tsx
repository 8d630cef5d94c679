/*
 * Renders one analysis as a single button that calls `onOpen`. `ChartThumbnail` holds a failure
 * flag that is never set back to false, so the card uses the address as its `key`: a new address
 * mounts a new thumbnail, which tries to load again.
 */
import { IonRippleEffect } from '@ionic/react';
import hideImageIcon from '@material-symbols/svg-400/outlined/hide_image.svg';
import micIcon from '@material-symbols/svg-400/outlined/mic.svg';
import { useState } from 'react';
import { Icon } from '../../core/widgets';
import type { Analysis } from './analysis';
import { TEXT } from './analysis-texts';
import { CategoryPill } from './CategoryPill';
import './analysis.css';

/** A 56-unit crop of the chart; a box with an image-unavailable icon when it cannot be loaded. */
function ChartThumbnail({ url }: { url: string }) {
  // An empty address would never fire an error event.
  const [failed, setFailed] = useState(url.trim() === '');
  // The loaded chart is decoration with an empty `alt`; the placeholder has a label, so a screen
  // reader hears of the failure.
  return (
    <span className="analysis-thumb">
      {failed ? (
        <Icon src={hideImageIcon} size={24} label={TEXT.chartUnavailable} />
      ) : (
        <img src={url} alt="" loading="lazy" onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/**
 * An undefined chart or voice address leaves its part out, while an empty chart address still
 * shows the placeholder.
 */
export function AnalysisCard({ analysis, onOpen }: { analysis: Analysis; onOpen: () => void }) {
  return (
    <button type="button" className="analysis-card ion-activatable" onClick={onOpen}>
      {analysis.chartImageUrl !== undefined && (
        <ChartThumbnail key={analysis.chartImageUrl} url={analysis.chartImageUrl} />
      )}
      <span className="analysis-card__text">
        <span className="analysis-card__meta">
          <CategoryPill label={analysis.categoryLabel} />
          {analysis.voiceUrl !== undefined && <Icon src={micIcon} size={16} label={TEXT.hasVoice} />}
        </span>
        <span className="analysis-card__title tx-title-small">{analysis.title}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
