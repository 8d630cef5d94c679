import { IonItem, IonLabel, IonList } from '@ionic/react';
import cameraIcon from '@material-symbols/svg-400/outlined/photo_camera.svg';
import galleryIcon from '@material-symbols/svg-400/outlined/photo_library.svg';
import { useRef, useState } from 'react';
import { ApiException, type UploadProgress } from '../../core/api';
import { debugLog } from '../../core/debug-log';
import { usePlatform } from '../../core/platform-context';
import { useService } from '../../core/registry';
import { useIsMounted } from '../../core/state';
import { openSheet, showToast } from '../../core/ui';
import { Icon, Spinner } from '../../core/widgets';
import { AuthState } from './auth-state';
import type { User } from './user';
import './AvatarPicker.css';

const TEXT = {
  label: 'تصویر پروفایل',
  camera: 'گرفتن عکس با دوربین',
  gallery: 'انتخاب از گالری',
  uploadFailed: 'آپلود تصویر با خطا مواجه شد. دوباره تلاش کنید.',
  uploading: 'در حال آپلود تصویر',
  noName: '؟',
};

const MAX_WIDTH = 1024;
const QUALITY = 85;

type Source = 'camera' | 'gallery';

function chooseSource(): Promise<Source | null> {
  return openSheet<Source>(
    (close) => (
      <IonList lines="none" className="avatar-picker__sheet">
        <IonItem button detail={false} onClick={() => close('camera')}>
          <span slot="start" className="avatar-picker__sheet-icon">
            <Icon src={cameraIcon} />
          </span>
          <IonLabel>{TEXT.camera}</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => close('gallery')}>
          <span slot="start" className="avatar-picker__sheet-icon">
            <Icon src={galleryIcon} />
          </span>
          <IonLabel>{TEXT.gallery}</IonLabel>
        </IonItem>
      </IonList>
    ),
    { cornerRadius: 18, label: TEXT.label },
  );
}

const RING_RADIUS = 10;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The share of the picture sent so far, as a white ring that fills, with the percentage under it. */
function UploadRing({ progress }: { progress: UploadProgress | null }) {
  if (!progress || progress.total <= 0) return <Spinner size={22} strokeWidth={2} />;
  const percent = Math.min(100, Math.floor((progress.sent * 100) / progress.total));
  return (
    <span
      className="avatar-picker__progress"
      role="progressbar"
      aria-label={TEXT.uploading}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
    >
      <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
        <circle className="avatar-picker__ring-track" cx="11" cy="11" r={RING_RADIUS} />
        <circle
          className="avatar-picker__ring"
          cx="11"
          cy="11"
          r={RING_RADIUS}
          strokeDasharray={RING_LENGTH}
          strokeDashoffset={RING_LENGTH * (1 - percent / 100)}
        />
      </svg>
      <bdi className="avatar-picker__percent" dir="ltr" aria-hidden="true">{`${percent}%`}</bdi>
    </span>
  );
}

/** The round profile picture; a tap takes or chooses a photo and uploads it at once. */
export function AvatarPicker({ user }: { user: User | undefined }) {
  const authState = useService(AuthState);
  const { imagePicker } = usePlatform();
  const isMounted = useIsMounted();
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const [imageFailed, setImageFailed] = useState(false);
  const [shownUrl, setShownUrl] = useState(user?.avatarUrl);
  // The state drives the overlay; the ref refuses a second tap before React has re-rendered.
  const busy = useRef(false);

  if (shownUrl !== user?.avatarUrl) {
    setShownUrl(user?.avatarUrl);
    setImageFailed(false);
  }

  const chooseAndUpload = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const source = await chooseSource();
      if (source === null || !isMounted()) return;
      const picked = await imagePicker.pickOne({ source, maxWidth: MAX_WIDTH, quality: QUALITY });
      if (picked === null || !isMounted()) return;
      setProgress(null);
      setUploading(true);
      await authState.uploadAvatar(
        { path: picked.name, data: picked.data },
        { onUploadProgress: (next) => isMounted() && setProgress(next) },
      );
      if (isMounted()) setImageFailed(false);
    } catch (caught) {
      if (caught instanceof ApiException) {
        void showToast(caught.message);
      } else {
        debugLog(`Avatar upload failed: ${String(caught)}`);
        void showToast(TEXT.uploadFailed, { durationMs: 4000 });
      }
    } finally {
      busy.current = false;
      if (isMounted()) setUploading(false);
    }
  };

  const avatarUrl = user?.avatarUrl;
  const initial = Array.from(user?.fullName ?? '')[0] ?? TEXT.noName;

  return (
    <button
      type="button"
      className="avatar-picker"
      aria-label={TEXT.label}
      aria-busy={uploading || undefined}
      onClick={() => void chooseAndUpload()}
    >
      <span className="avatar-picker__circle">
        {avatarUrl !== undefined && !imageFailed ? (
          <img className="avatar-picker__image" src={avatarUrl} alt="" onError={() => setImageFailed(true)} />
        ) : (
          // Under the progress ring the letter would only blur it.
          <span className="avatar-picker__initial" hidden={uploading}>
            {initial}
          </span>
        )}
        {uploading && (
          <span className="avatar-picker__uploading">
            <UploadRing progress={progress} />
          </span>
        )}
      </span>
      <span className="avatar-picker__badge" aria-hidden="true">
        <Icon src={cameraIcon} size={13} color="#ffffff" />
      </span>
    </button>
  );
}
