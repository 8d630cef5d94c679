import { toPersianDigits } from '../persian-digits';

/** Whole minutes (unpadded, past 59 too), ":", seconds padded to two digits, in Persian digits: ۱:۱۵. */
export function formatVoiceTime(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return toPersianDigits(`${minutes}:${String(seconds).padStart(2, '0')}`);
}

/** "shown / total", with "-:--" while the total is unknown. */
export function voiceTimeLabel(shownMs: number, durationMs: number | undefined): string {
  return `${formatVoiceTime(shownMs)} / ${durationMs === undefined ? '-:--' : formatVoiceTime(durationMs)}`;
}

export const SPEED_OPTIONS: readonly (readonly [speed: number, label: string])[] = [
  [0.5, '۰٫۵×'],
  [0.75, '۰٫۷۵×'],
  [1, 'عادی'],
  [1.25, '۱٫۲۵×'],
  [1.5, '۱٫۵×'],
  [2, '۲×'],
];

export function speedLabel(speed: number): string {
  const known = SPEED_OPTIONS.find(([value]) => value === speed);
  if (known) return known[1];
  const text = Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
  return `${toPersianDigits(text)}×`;
}

/** Where a ten-second skip lands: never before 0, never past a known end. */
export function skipTarget(positionMs: number, offsetMs: number, durationMs: number | undefined): number {
  const target = Math.max(0, positionMs + offsetMs);
  return durationMs === undefined ? target : Math.min(target, durationMs);
}
