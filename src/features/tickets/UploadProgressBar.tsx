import type { UploadProgress } from '../../core/api';
import { TEXT } from './texts';
import './tickets.css';

/** The whole percentage sent, 0 before anything is known. */
export function uploadPercent(progress: UploadProgress | null): number {
  if (!progress || progress.total <= 0) return 0;
  return Math.min(100, Math.floor((progress.sent * 100) / progress.total));
}

/** How far a message and its images have gone out; at 100 % it waits for the service's answer. */
export function UploadProgressBar({ progress }: { progress: UploadProgress | null }) {
  const percent = uploadPercent(progress);
  const label = percent === 100 ? TEXT.awaitingAnswer : TEXT.uploading;
  return (
    <div
      className="upload-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
    >
      <div className="upload-progress__row tx-body-small">
        <span>{label}</span>
        <bdi className="upload-progress__percent" dir="ltr">{`${percent}%`}</bdi>
      </div>
      <div className="upload-progress__track">
        <div className="upload-progress__fill" style={{ width: `${percent}%` }} />
      </div>
    </div>
  );
}
