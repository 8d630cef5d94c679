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
import { prepareVoice, type PreparedVoice } from '../audio/voice-source';
import { debugLog } from '../debug-log';
import { VoicePlayerPrefs } from '../audio/voice-player-prefs';
import { usePlatform } from '../platform-context';
import { useIsMounted } from '../state';
import { Icon, Spinner } from '../widgets';
import { PopupMenu } from './PopupMenu';
import { loadSource, useAudioElement } from './use-audio-element';
import { skipTarget, SPEED_OPTIONS, speedLabel, voiceTimeLabel } from './voice-time';
import './media.css';

export type LoadState = 'idle' | 'loading' | 'ready' | 'failed';

export interface VoiceNotePlayerProps {
  /** The note's remote address; nothing is downloaded before the first play or skip. */
  url: string;
}

const SKIP_MS = 10_000;

/** The inline player of a recorded voice explanation. */
export function VoiceNotePlayer({ url }: VoiceNotePlayerProps) {
  const platform = usePlatform();
  const prefs = VoicePlayerPrefs.for(platform.secureStorage);
  const mounted = useIsMounted();
  const { audio, snapshot } = useAudioElement();
  const [loadState, setLoadStateValue] = useState<LoadState>('idle');
  const [speed, setSpeedValue] = useState(1);
  const [volume, setVolumeValue] = useState(1);
  const [muted, setMuted] = useState(false);
  const [dragMs, setDragMs] = useState<number | undefined>(undefined);
  // Read by async steps, which must see the values of now, not of the render that started them.
  const live = useRef({ loadState: 'idle' as LoadState, url, speed: 1, volume: 1, muted: false });
  const prepared = useRef<PreparedVoice | null>(null);
  const seekBar = useRef<HTMLInputElement>(null);
  const volumeBar = useRef<HTMLInputElement>(null);

  const setLoadState = (state: LoadState) => {
    live.current.loadState = state;
    setLoadStateValue(state);
  };

  useEffect(() => {
    void prefs.load().then((loaded) => {
      if (!mounted()) return;
      live.current.speed = loaded.speed;
      live.current.volume = loaded.volume;
      setSpeedValue(loaded.speed);
      setVolumeValue(loaded.volume);
    });
  }, [prefs, mounted]);

  const forget = () => {
    prepared.current?.release();
    prepared.current = null;
  };

  useEffect(() => {
    if (live.current.url === url) return;
    live.current.url = url;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    forget();
    setLoadState('idle');
  }, [url, audio]);

  useEffect(() => forget, []);

  const ensureLoaded = async (): Promise<boolean> => {
    if (live.current.loadState === 'ready') return true;
    if (live.current.loadState === 'loading') return false;
    setLoadState('loading');
    const loading = live.current.url;
    try {
      const voice = await prepareVoice(loading, {
        downloadCache: platform.downloadCache,
        tempFiles: platform.tempFiles,
        remux: remuxInWorker,
      });
      if (!mounted() || live.current.url !== loading) {
        voice.release();
        return false;
      }
      forget();
      prepared.current = voice;
      await loadSource(audio, voice.uri);
      // Loading a source resets the rate, so it is set after.
      audio.defaultPlaybackRate = live.current.speed;
      audio.playbackRate = live.current.speed;
      audio.volume = live.current.muted ? 0 : live.current.volume;
      if (!mounted()) return false;
      setLoadState('ready');
      return true;
    } catch (error) {
      debugLog(`Voice note could not be played: ${String(error)}`);
      if (mounted()) setLoadState('failed');
      return false;
    }
  };

  const togglePlay = async () => {
    if (!audio.paused) {
      audio.pause();
      return;
    }
    if (!(await ensureLoaded())) return;
    if (audio.ended) audio.currentTime = 0;
    await audio.play().catch(() => undefined);
  };

  const skip = async (offsetMs: number) => {
    if (!(await ensureLoaded())) return;
    const target = skipTarget(audio.currentTime * 1000, offsetMs, snapshotDuration(audio));
    audio.currentTime = target / 1000;
  };

  const setSpeed = (value: number) => {
    live.current.speed = value;
    setSpeedValue(value);
    audio.defaultPlaybackRate = value;
    audio.playbackRate = value;
    void prefs.saveSpeed(value);
  };

  const setVolume = (value: number) => {
    live.current.volume = value;
    live.current.muted = value === 0;
    setVolumeValue(value);
    setMuted(value === 0);
    audio.volume = value;
  };

  const toggleMute = () => {
    const nowMuted = !live.current.muted;
    if (!nowMuted && live.current.volume === 0) {
      live.current.volume = 1;
      setVolumeValue(1);
    }
    live.current.muted = nowMuted;
    setMuted(nowMuted);
    audio.volume = nowMuted ? 0 : live.current.volume;
  };

  const retry = () => {
    setLoadState('idle');
    void togglePlay();
  };

  // Releasing a slider is its native "change"; React's onChange is every movement.
  useEffect(() => {
    const seek = seekBar.current;
    const vol = volumeBar.current;
    const commitSeek = () => {
      if (seek) audio.currentTime = Math.round(Number(seek.value)) / 1000;
      setDragMs(undefined);
    };
    const commitVolume = () => void prefs.saveVolume(Number(vol?.value ?? 1));
    seek?.addEventListener('change', commitSeek);
    vol?.addEventListener('change', commitVolume);
    return () => {
      seek?.removeEventListener('change', commitSeek);
      vol?.removeEventListener('change', commitVolume);
    };
  }, [audio, prefs, loadState]);

  const ready = loadState === 'ready';
  const duration = ready ? snapshot.durationMs : undefined;
  const seekEnabled = ready && duration !== undefined && duration >= 1;
  const positionMs = Math.min(Math.max(snapshot.positionMs, 0), duration ?? 0);
  const shownMs = dragMs ?? (ready ? positionMs : 0);
  const busy =
    loadState === 'loading' ||
    (ready && snapshot.playing && (snapshot.processing === 'loading' || snapshot.processing === 'buffering'));
  const showPause = ready && snapshot.playing && snapshot.processing !== 'completed';
  const volumeIcon = muted || volume === 0 ? volumeOffIcon : volume < 0.5 ? volumeDownIcon : volumeUpIcon;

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
            onSelect={setSpeed}
          />
        )}
      </header>
      {loadState === 'failed' ? (
        <div className="tx-voice__failed" role="alert">
          <Icon src={errorIcon} size={20} color="var(--tx-danger-base)" />
          <span>پخش فایل صوتی ممکن نیست</span>
          <button type="button" className="tx-text-button" onClick={retry}>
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
              onChange={(e) => setDragMs(Number(e.target.value))}
            />
            <span className="tx-voice__time" data-testid="voice-time">
              {voiceTimeLabel(shownMs, duration)}
            </span>
          </div>
          <div className="tx-voice__row">
            <button
              type="button"
              className="tx-icon-button"
              aria-label="۱۰ ثانیه عقب"
              title="۱۰ ثانیه عقب"
              disabled={loadState === 'loading'}
              onClick={() => void skip(-SKIP_MS)}
            >
              <Icon src={replayIcon} size={24} />
            </button>
            <button
              type="button"
              className="tx-voice__play"
              aria-label={snapshot.playing ? 'توقف' : 'پخش'}
              aria-busy={busy || undefined}
              disabled={busy}
              onClick={() => void togglePlay()}
            >
              {busy ? <Spinner size={22} /> : <Icon src={showPause ? pauseIcon : playIcon} size={28} />}
            </button>
            <button
              type="button"
              className="tx-icon-button"
              aria-label="۱۰ ثانیه جلو"
              title="۱۰ ثانیه جلو"
              disabled={loadState === 'loading'}
              onClick={() => void skip(SKIP_MS)}
            >
              <Icon src={forwardIcon} size={24} />
            </button>
            <span className="tx-voice__gap" />
            <button
              type="button"
              className="tx-icon-button"
              aria-label={muted ? 'صدا روشن' : 'بیصدا'}
              title={muted ? 'صدا روشن' : 'بیصدا'}
              onClick={toggleMute}
            >
              <Icon src={volumeIcon} size={22} />
            </button>
            <input
              ref={volumeBar}
              type="range"
              className="tx-voice__volume"
              aria-label="میزان صدا"
              min={0}
              max={1}
              step={0.01}
              value={muted ? 0 : volume}
              onChange={(e) => setVolume(Number(e.target.value))}
            />
          </div>
        </div>
      )}
    </section>
  );
}

function snapshotDuration(audio: HTMLAudioElement): number | undefined {
  return Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration * 1000 : undefined;
}
