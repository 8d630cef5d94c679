/*
 * Draws the controls of a voice note and passes what the user does on to a `VoiceNoteController`,
 * which owns the audio element and the playback state. The component redraws when the controller
 * notifies, and takes the derived values, such as the shown position and the busy flag, from
 * `voiceNoteView`. Sliders report in two steps: React's `onChange` during the movement and a
 * native `change` listener on release. After a failed load the controls give way to a message with
 * a retry button.
 */
import errorIcon from '@material-symbols/svg-400/outlined/error.svg';
import forwardIcon from '@material-symbols/svg-400/outlined/forward_10.svg';
import micIcon from '@material-symbols/svg-400/outlined/mic.svg';
import pauseIcon from '@material-symbols/svg-400/outlined/pause.svg';
import playIcon from '@material-symbols/svg-400/outlined/play_arrow.svg';
import replayIcon from '@material-symbols/svg-400/outlined/replay_10.svg';
import speedIcon from '@material-symbols/svg-400/outlined/speed.svg';
import volumeDownIcon from '@material-symbols/svg-400/outlined/volume_down.svg';
import volumeOffIcon from '@material-symbols/svg-400/outlined/volume_off.svg';
import volumeUpIcon from '@material-symbols/svg-400/outlined/volume_up.svg';
import { useEffect, useRef, useState } from 'react';
import { remuxInWorker } from '../audio/remux-in-worker';
import { VoicePlayerPrefs } from '../audio/voice-player-prefs';
import { prepareVoice } from '../audio/voice-source';
import { usePlatform } from '../platform-context';
import { useService } from '../registry';
import { useNotifier } from '../state';
import { Icon, Spinner } from '../widgets';
import { PopupMenu } from './PopupMenu';
import { SKIP_MS, VoiceNoteController, voiceNoteView } from './voice-note-controller';
import { SPEED_OPTIONS, speedLabel, voiceTimeLabel } from './voice-time';
import './media.css';

export type { LoadState } from './voice-note-controller';

export interface VoiceNotePlayerProps {
  /** The note's remote address; nothing is downloaded before the first play or skip. */
  url: string;
}

/**
 * Keyed by the `volumeLevel` that `voiceNoteView` works out, so the names here must match its
 * results.
 */
const VOLUME_ICONS = { off: volumeOffIcon, low: volumeDownIcon, high: volumeUpIcon } as const;

/** The inline player of a recorded voice explanation. */
export function VoiceNotePlayer({ url }: VoiceNotePlayerProps) {
  const { downloadCache, tempFiles } = usePlatform();
  const prefs = useService(VoicePlayerPrefs);
  // The initialiser form keeps one controller and one audio element for as long as the player is
  // mounted; building them in the render body would make new ones at every redraw. The address and
  // services are those of the first render, so a later address has to go through `setUrl` below.
  const [player] = useState(
    () =>
      new VoiceNoteController(new Audio(), url, {
        prefs,
        // Passed as a function so that the controller decides when the download and the rewrite in
        // the worker begin.
        prepare: (note) => prepareVoice(note, { downloadCache, tempFiles, remux: remuxInWorker }),
      }),
  );
  const state = useNotifier(player);
  const seekBar = useRef<HTMLInputElement>(null);
  const volumeBar = useRef<HTMLInputElement>(null);

  // The arrow hands back what `attach` returns, which React then runs as the clean-up on unmount.
  useEffect(() => player.attach(), [player]);
  // Effects run in the order written, so the controller is attached before it gets an address.
  // This one also runs on mount, with the address the constructor already received.
  useEffect(() => player.setUrl(url), [player, url]);

  // Releasing a slider is its native "change"; React's onChange is every movement.
  const { load: loadState, speed, volume, muted } = state;
  // `loadState` is a dependency because the failure row removes both sliders. After a retry they
  // are new elements, and without another run the listeners would still sit on the old ones, so
  // releasing a slider would do nothing.
  useEffect(() => {
    // Kept in constants so that the clean-up detaches from the same elements it attached to; by
    // then the refs may be null or point to others.
    const seek = seekBar.current;
    const vol = volumeBar.current;
    // Dragging only calls `drag`; the seek is asked for once, on release. The value is in
    // milliseconds, like the slider's maximum.
    const commitSeek = () => seek && player.seekTo(Number(seek.value));
    // Called once per release, while `setVolume` follows every movement of the slider.
    const commitVolume = () => player.saveVolume(Number(vol?.value ?? 1));
    seek?.addEventListener('change', commitSeek);
    vol?.addEventListener('change', commitVolume);
    return () => {
      seek?.removeEventListener('change', commitSeek);
      vol?.removeEventListener('change', commitVolume);
    };
  }, [player, loadState]);

  // `seekEnabled` guards the use of the duration below: while it is false, the slider is disabled
  // and gets the range 0 to 1 with value 0, so an unknown length never reaches it.
  const { durationMs: duration, shownMs, seekEnabled, busy, showPause, volumeLevel } = voiceNoteView(state);
  const volumeIcon = VOLUME_ICONS[volumeLevel];

  // The controls are fixed to left-to-right, so time runs to the right and the back button stays
  // on the left even in a right-to-left page. The volume slider is drawn at 0 while muted, though
  // `volume` itself may hold another value. Skipping is disabled during loading, but the volume
  // controls stay usable. The play button's spoken name follows `playing`, while its icon follows
  // `showPause`.
  return (
    <section className="tx-voice" aria-label="توضیح صوتی">
      <header className="tx-voice__header">
        <Icon src={micIcon} size={20} color="var(--tx-primary)" />
        <span className="tx-voice__title">توضیح صوتی</span>
        {loadState !== 'failed' && (
          <PopupMenu
            label="سرعت پخش"
            triggerClassName="tx-voice__speed"
            trigger={
              <>
                <Icon src={speedIcon} size={16} />
                <span>{speedLabel(speed)}</span>
              </>
            }
            options={SPEED_OPTIONS}
            selected={speed}
            onSelect={(value) => player.setSpeed(value)}
          />
        )}
      </header>
      {loadState === 'failed' ? (
        <div className="tx-voice__failed" role="alert">
          <Icon src={errorIcon} size={20} color="var(--tx-danger-base)" />
          <span>پخش فایل صوتی ممکن نیست</span>
          <button type="button" className="tx-text-button" onClick={() => void player.retry()}>
            تلاش دوباره
          </button>
        </div>
      ) : (
        <div className="tx-voice__controls" dir="ltr">
          <div className="tx-voice__row">
            <input
              ref={seekBar}
              type="range"
              className="tx-voice__seek"
              aria-label="موقعیت پخش"
              aria-valuetext={voiceTimeLabel(shownMs, duration)}
              disabled={!seekEnabled}
              min={0}
              max={seekEnabled ? duration : 1}
              step={1}
              value={seekEnabled ? shownMs : 0}
              onChange={(e) => player.drag(Number(e.target.value))}
            />
            <span className="tx-voice__time" data-testid="voice-time">
              {voiceTimeLabel(shownMs, duration)}
            </span>
          </div>
          <div className="tx-voice__row">
            <PlayerButton
              label="۱۰ ثانیه عقب"
              icon={replayIcon}
              disabled={loadState === 'loading'}
              onClick={() => void player.skip(-SKIP_MS)}
            />
            <button
              type="button"
              className="tx-voice__play"
              aria-label={state.playing ? 'توقف' : 'پخش'}
              aria-busy={busy || undefined}
              disabled={busy}
              onClick={() => void player.togglePlay()}
            >
              {busy ? (
                <Spinner size={22} />
              ) : (
                <Icon src={showPause ? pauseIcon : playIcon} size={28} color="var(--tx-on-primary)" />
              )}
            </button>
            <PlayerButton
              label="۱۰ ثانیه جلو"
              icon={forwardIcon}
              disabled={loadState === 'loading'}
              onClick={() => void player.skip(SKIP_MS)}
            />
            <span className="tx-voice__gap" />
            <PlayerButton
              label={muted ? 'صدا روشن' : 'بی‌صدا'}
              icon={volumeIcon}
              iconSize={22}
              onClick={() => player.toggleMute()}
            />
            <input
              ref={volumeBar}
              type="range"
              className="tx-voice__volume"
              aria-label="میزان صدا"
              min={0}
              max={1}
              step={0.01}
              value={muted ? 0 : volume}
              onChange={(e) => player.setVolume(Number(e.target.value))}
            />
          </div>
        </div>
      )}
    </section>
  );
}

interface PlayerButtonProps {
  /** Spoken name and tooltip. */
  label: string;
  /**
   * Address of the SVG, as imported above.
   */
  icon: string;
  /**
   * Edge length in px; 24 when left out.
   */
  iconSize?: number;
  disabled?: boolean;
  onClick: () => void;
}

/**
 * The button holds nothing but an icon, so `label` is the only text that screen readers and the
 * tooltip can use.
 */
function PlayerButton({ label, icon, iconSize = 24, disabled, onClick }: PlayerButtonProps) {
  return (
    <button
      type="button"
      className="tx-icon-button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      {/* The button's colour (media.css), named so that the icon is a bitmap; disabled, the button fades. */}
      <Icon src={icon} size={iconSize} color="var(--tx-on-surface)" />
    </button>
  );
}
