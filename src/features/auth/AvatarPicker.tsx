import { IonItem, IonLabel, IonList } from '@ionic/react';
import cameraIcon from '@material-symbols/svg-400/outlined/photo_camera.svg';
import galleryIcon from '@material-symbols/svg-400/outlined/photo_library.svg';
import { useRef, useState } from 'react';
import { ApiException } from '../../core/api';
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

/** The round profile picture; a tap takes or chooses a photo and uploads it at once. */
export function AvatarPicker({ user }: { user: User | undefined }) {
  const authState = useService(AuthState);
  const { imagePicker } = usePlatform();
  const isMounted = useIsMounted();
  const [uploading, setUploading] = useState(false);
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
      setUploading(true);
      await authState.uploadAvatar({ path: picked.name, data: picked.data });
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
          <span className="avatar-picker__initial">{initial}</span>
        )}
        {uploading && (
          <span className="avatar-picker__uploading">
            <Spinner size={22} strokeWidth={2} />
          </span>
        )}
      </span>
      <span className="avatar-picker__badge" aria-hidden="true">
        <Icon src={cameraIcon} size={13} color="#ffffff" />
      </span>
    </button>
  );
}
