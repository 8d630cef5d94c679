/*
 * Plays real recordings from the demo service through the inline voice player and checks both what
 * is shown and what the audio elements do. `realDownloads` connects the in-memory platform's
 * download cache to the network, and a patched `play` collects the otherwise unreachable elements
 * in `audios`. Storage, download requests and temporary files are read from that same platform
 * object. Labels are matched in Persian, digits included.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { MemoryPlatform } from '../../platform/memory';
import { demoService } from '../../test/demo-service';
import { renderWithApp } from '../../test/render-app';
import { VoiceNotePlayer } from './VoiceNotePlayer';

const media = (name: string) => `${demoService.origin()}/media/signals/${name}`;
const LIVE = 'voice-ffmpeg-live.webm';

/** The download cache fetches from the demo service, as the web build's does. */
function realDownloads(platform: MemoryPlatform) {
  platform.downloadCache.fetcher = async (url) => {
    const response = await fetch(url);
    // `fetch` resolves for a 404 too, so the status has to be turned into a failure here for the
    // player to show its failure row.
    if (!response.ok) throw new Error(`download failed: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  };
}

/**
 * Gives an empty string while the time label is not on the page, which lets polls go on instead of
 * throwing.
 */
const time = () => document.querySelector('[data-testid="voice-time"]')?.textContent ?? '';
/**
 * In order of first play, not of position on the page: `audios[0]` is whichever player was started
 * first.
 */
const audios: HTMLAudioElement[] = [];
const realPlay = HTMLMediaElement.prototype.play;

describe('VoiceNotePlayer', () => {
  beforeEach(async () => {
    // A fault that an earlier test set but did not use up would otherwise hit this test's
    // download.
    await demoService.clearFaults();
    // Keeps a handle on each player's element so the test can read where it is.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Playing again after a pause must not add the element twice, or the indexes would shift.
      if (!audios.includes(this as HTMLAudioElement)) audios.push(this as HTMLAudioElement);
      return realPlay.call(this);
    };
  });
  afterEach(() => {
    // The prototype is shared by the whole page, so the original method has to be put back.
    HTMLMediaElement.prototype.play = realPlay;
    audios.length = 0;
  });

  it('downloads nothing before play, then shows the remuxed live note’s length and seeks in it', async () => {
    const { screen, platform } = await renderWithApp(<VoiceNotePlayer url={media(LIVE)} />, {
      prepare: realDownloads,
    });
    // The length is unknown until the note has been loaded.
    expect(time()).toBe('۰:۰۰ / -:--');
    expect(platform.downloadCache.requests).toEqual([]);
    await screen.getByRole('button', { name: 'پخش', exact: true }).click();
    await expect.element(screen.getByRole('button', { name: 'توقف' })).toBeVisible();
    await expect.poll(time).toMatch(/ \/ ۰:۰۷$/);
    // The live recording leaves exactly one temporary file, the seekable rewrite; the MP3 test
    // below expects none.
    expect([...platform.tempFiles.files.keys()]).toEqual([expect.stringMatching(/\.seekable\.webm$/)]);

    const seek = screen.getByRole('slider', { name: 'موقعیت پخش' });
    await expect.element(seek).toBeEnabled();
    // The slider counts milliseconds and the element seconds: 3500 becomes 3.5.
    await userEvent.fill(seek, '3500');
    await expect.poll(() => audios[0]!.currentTime).toBeGreaterThanOrEqual(3.5);
    // Going past 3.6 shows that playback carries on after the seek and does not stop at the new
    // position.
    await expect.poll(() => audios[0]!.currentTime).toBeGreaterThan(3.6);

    await screen.getByRole('button', { name: 'توقف' }).click();
    await expect.element(screen.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
    // At 4 s in a note of about 7 s, ten seconds back would be −6 and ten seconds on would pass
    // the end; the skips must stop at 0 and at the duration.
    audios[0]!.currentTime = 4;
    await screen.getByRole('button', { name: '۱۰ ثانیه عقب' }).click();
    await expect.poll(() => audios[0]!.currentTime).toBe(0);
    await screen.getByRole('button', { name: '۱۰ ثانیه جلو' }).click();
    await expect.poll(() => audios[0]!.currentTime).toBeCloseTo(audios[0]!.duration, 1);
  });

  it('plays an MP3 from the download as it is', async () => {
    const { screen, platform } = await renderWithApp(<VoiceNotePlayer url={media('voice-note.mp3')} />, {
      prepare: realDownloads,
    });
    await screen.getByRole('button', { name: 'پخش', exact: true }).click();
    await expect.poll(time).toMatch(/ \/ ۰:۰۷$/);
    await expect.poll(() => audios[0]!.currentTime).toBeGreaterThan(0.2);
    // No rewritten copy was stored, so the downloaded bytes were played unchanged.
    expect(platform.tempFiles.files.size).toBe(0);
  });

  it('keeps the chosen speed for the next note, and a second note pauses the first', async () => {
    const { screen, platform } = await renderWithApp(
      <>
        <VoiceNotePlayer url={media(LIVE)} />
        <VoiceNotePlayer url={media('voice-chromium-live.webm')} />
      </>,
      { prepare: realDownloads },
    );
    const [first, second] = [0, 1].map((i) => screen.getByRole('region', { name: 'توضیح صوتی' }).nth(i));
    await first!.getByRole('button', { name: 'سرعت پخش' }).click();
    await first!.getByRole('menuitemradio', { name: '۱٫۵×' }).click();
    // Stored as text, and already there before anything has been played.
    expect(platform.secureStorage.values.get('voice_player_speed')).toBe('1.5');
    await first!.getByRole('button', { name: 'پخش', exact: true }).click();
    await expect.element(first!.getByRole('button', { name: 'توقف' })).toBeVisible();
    // The speed was picked before the note was loaded, so it has to survive the loading of the
    // source.
    expect(audios[0]!.playbackRate).toBe(1.5);

    await second!.getByRole('button', { name: 'پخش', exact: true }).click();
    await expect.element(second!.getByRole('button', { name: 'توقف' })).toBeVisible();
    await expect.element(first!.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
    expect(audios[0]!.paused).toBe(true);
  });

  it('a player opened later in the run takes the speed chosen, even when storage could not keep it', async () => {
    // Mounts the second player only on a click, so that it is created after the speed was chosen
    // in the first.
    function Later() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <VoiceNotePlayer url={media(LIVE)} />
          {open ? (
            <VoiceNotePlayer url={media('voice-note.mp3')} />
          ) : (
            <button type="button" onClick={() => setOpen(true)}>
              بعدی
            </button>
          )}
        </>
      );
    }
    const { screen } = await renderWithApp(<Later />, {
      prepare: (platform) => {
        // With every write refused, the second player can learn the speed only from what is held
        // in memory.
        platform.secureStorage.set = () => Promise.reject(new Error('keystore gone'));
      },
    });
    await screen.getByRole('button', { name: 'سرعت پخش' }).click();
    await screen.getByRole('menuitemradio', { name: '۱٫۵×' }).click();
    await screen.getByRole('button', { name: 'بعدی' }).click();
    const second = screen.getByRole('region', { name: 'توضیح صوتی' }).nth(1);
    await expect.element(second.getByRole('button', { name: 'سرعت پخش' })).toHaveTextContent('۱٫۵×');
  });

  it('shows the failure row for a broken address, and retry downloads again', async () => {
    // The fault is used up by one request, so the first download fails and the retry gets the real
    // file.
    await demoService.fault({ path: `/media/signals/${LIVE}`, status: 404, times: 1 });
    const { screen, platform } = await renderWithApp(<VoiceNotePlayer url={media(LIVE)} />, {
      prepare: realDownloads,
    });
    await screen.getByRole('button', { name: 'پخش', exact: true }).click();
    await expect.element(screen.getByText('پخش فایل صوتی ممکن نیست')).toBeVisible();
    expect(screen.getByRole('button', { name: 'سرعت پخش' }).query()).toBeNull();
    await screen.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.element(screen.getByRole('button', { name: 'توقف' })).toBeVisible();
    // The same address twice: the failed attempt is not remembered as the result.
    expect(platform.downloadCache.requests).toEqual([media(LIVE), media(LIVE)]);
  });

  it('mutes at volume 0 and the mute button brings back full volume', async () => {
    // No fetcher is installed, as changing the volume needs no download.
    const { screen, platform } = await renderWithApp(<VoiceNotePlayer url={media(LIVE)} />, {
      secureValues: { voice_player_volume: '0.4' },
    });
    const volume = screen.getByRole('slider', { name: 'میزان صدا' });
    await expect.element(volume).toHaveValue('0.4');
    await userEvent.fill(volume, '0');
    await expect.element(screen.getByRole('button', { name: 'صدا روشن' })).toBeVisible();
    // Zero is written with a decimal, as `0.0`.
    expect(platform.secureStorage.values.get('voice_player_volume')).toBe('0.0');
    await screen.getByRole('button', { name: 'صدا روشن' }).click();
    // Unmuting from zero goes to full volume, not back to the 0.4 the test began with.
    await expect.element(volume).toHaveValue('1');
    await expect.element(screen.getByRole('button', { name: 'بی‌صدا' })).toBeVisible();
  });
});
