/*
 * Shows the user's picture or first letter in a round button, and lets a tap replace the picture.
 * The tap runs one action in a fixed order: choose a source in a sheet, pick the image, upload it
 * through AuthState. The new picture is not kept here but comes back as a changed address in the
 * user prop. The progress state has three meanings, undefined, null and a count of bytes, and
 * together with the action's busy flag it decides whether the overlay and its ring are drawn.
 */
import cameraIcon from '@material-symbols/svg-400/outlined/photo_camera.svg';
import galleryIcon from '@material-symbols/svg-400/outlined/photo_library.svg';
import { useState } from 'react';
import { ApiException, failureText, type UploadProgress } from '../../core/api';
import { IonItem } from '../../core/ionic/item';
import { IonLabel } from '../../core/ionic/label';
import { IonList } from '../../core/ionic/list';
import { usePlatform } from '../../core/platform-context';
import { useService } from '../../core/registry';
import { useAction } from '../../core/state';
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

/**
 * Handed to the picker with the quality, so a large photo is reduced before the upload: one of
 * 2048 by 1000 goes out as 1024 by 500.
 */
const MAX_WIDTH = 1024;
const QUALITY = 85;

type Source = 'camera' | 'gallery';
const SOURCES: readonly { source: Source; icon: string; label: string }[] = [
  { source: 'camera', icon: cameraIcon, label: TEXT.camera },
  { source: 'gallery', icon: galleryIcon, label: TEXT.gallery },
];

/**
 * Resolves to the tapped source, or to null when the sheet is dismissed without a choice.
 */
function chooseSource(): Promise<Source | null> {
  return openSheet<Source>(
    (close) => (
      <IonList lines="none" className="avatar-picker__sheet">
        {SOURCES.map(({ source, icon, label }) => (
          <IonItem key={source} button detail={false} onClick={() => close(source)}>
            <span slot="start" className="avatar-picker__sheet-icon">
              <Icon src={icon} />
            </span>
            <IonLabel>{label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    ),
    { cornerRadius: 18, label: TEXT.label },
  );
}

const RING_RADIUS = 10;
/**
 * The circumference, about 62.8, serves as the dash length, so that a single dash goes once around
 * the ring.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The share of the picture sent so far, as a white ring that fills, with the percentage under it. */
function UploadRing({ progress }: { progress: UploadProgress | null }) {
  // Without a known total there is no share to show, and a total of zero would mean dividing by
  // zero, so a plain spinner takes over.
  if (!progress || progress.total <= 0) return <Spinner size={22} strokeWidth={2} />;
  // Rounding down keeps 100 for a picture that has gone out completely: 999 of 1000 bytes give 99.
  // The upper bound holds if more bytes are reported than the total.
  const percent = Math.min(100, Math.floor((progress.sent * 100) / progress.total));
  // The offset hides the part of the dash not yet earned. At 25 percent it is 62.8 × 0.75, about
  // 47.1, so about 15.7 of the ring is drawn.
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
  // Undefined until the picture goes out; null while its size is not yet known.
  const [progress, setProgress] = useState<UploadProgress | null | undefined>(undefined);
  // Remembers that the present address did not load, so the letter is drawn instead of a broken
  // image.
  const [imageFailed, setImageFailed] = useState(false);
  // The address that imageFailed speaks of, kept to notice when the prop changes.
  const [shownUrl, setShownUrl] = useState(user?.avatarUrl);

  const upload = useAction(
    async () => {
      // The last upload leaves its final count behind, and the action is busy from its start;
      // without this reset the overlay would appear while the sheet is still open.
      setProgress(undefined);
      const source = await chooseSource();
      // A dismissed sheet ends the action quietly, as does a cancelled picker below: neither
      // counts as a failure.
      if (source === null) return;
      const picked = await imagePicker.pickOne({ source, maxWidth: MAX_WIDTH, quality: QUALITY });
      if (picked === null) return;
      // From here on the overlay shows, first as a spinner and then as a ring once progress is
      // reported.
      setProgress(null);
      await authState.uploadAvatar(
        { path: picked.name, data: picked.data },
        { onUploadProgress: setProgress },
      );
      // Gives the image another chance after a successful upload, even if the address stays the
      // same.
      setImageFailed(false);
    },
    {
      failureText: (error) => failureText(error, TEXT.uploadFailed, 'Avatar upload failed'),
      // A service message is shown for the toast's default time; the generic text for other errors
      // is given four seconds.
      onFailure: (message, error) =>
        void showToast(message, error instanceof ApiException ? undefined : { durationMs: 4000 }),
    },
  );
  // Both parts are needed: busy alone also covers the choosing, and progress alone keeps its last
  // value after the upload has ended or failed.
  const uploading = upload.busy && progress !== undefined;

  // Setting state while drawing makes React draw again at once, so a new address is not first
  // shown with the old failure. The two values are equal on the next pass, which stops the
  // repetition.
  if (shownUrl !== user?.avatarUrl) {
    setShownUrl(user?.avatarUrl);
    setImageFailed(false);
  }

  const avatarUrl = user?.avatarUrl;
  // Array.from splits by code points, so a first character stored as a surrogate pair stays whole.
  // An empty or missing name gives no element and falls back to the question mark.
  const initial = Array.from(user?.fullName ?? '')[0] ?? TEXT.noName;

  // The button is not disabled during an upload: a second tap does reach run, and the action
  // ignores it while busy. Passing undefined for aria-busy removes the attribute.
  return (
    <button
      type="button"
      className="avatar-picker"
      aria-label={TEXT.label}
      aria-busy={uploading || undefined}
      onClick={() => void upload.run()}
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
