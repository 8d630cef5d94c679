export type NavDirection = 'forward' | 'back';

export interface MotionKeyframe {
  offset: number;
  opacity: number;
  transform?: string;
}

/** One page's part of a transition: the keyframes of the page coming in and of the one going out. */
export interface PageMotion {
  durationMs: number;
  easing: string;
  entering: MotionKeyframe[] | null;
  leaving: MotionKeyframe[] | null;
}

/** How far the pages slide along the reading axis, px. */
const SHIFT = 30;
const STANDARD_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** The outgoing page has faded away by this point; the incoming one fades in over the rest. */
const FADE_SPLIT = 0.3;

/**
 * The horizontal shared-axis transition: going forward, the new page comes in from the side the
 * reading goes to (the right in left-to-right, the left in right-to-left) while the old one slides
 * away the other way and fades out first; going back mirrors it. With reduced motion the pages only
 * cross-fade.
 */
export function sharedAxisMotion(direction: NavDirection, rtl: boolean, reducedMotion: boolean): PageMotion {
  if (reducedMotion) {
    return {
      durationMs: 150,
      easing: 'linear',
      entering: [
        { offset: 0, opacity: 0 },
        { offset: 1, opacity: 1 },
      ],
      leaving: [
        { offset: 0, opacity: 1 },
        { offset: 1, opacity: 0 },
      ],
    };
  }
  // Forward in left-to-right: the new page starts to the right (positive x).
  const towards = (direction === 'forward' ? 1 : -1) * (rtl ? -1 : 1);
  const at = (px: number) => `translateX(${px}px)`;
  return {
    durationMs: 300,
    easing: STANDARD_EASING,
    entering: [
      { offset: 0, opacity: 0, transform: at(towards * SHIFT) },
      { offset: FADE_SPLIT, opacity: 0, transform: at(towards * SHIFT * (1 - FADE_SPLIT)) },
      { offset: 1, opacity: 1, transform: at(0) },
    ],
    leaving: [
      { offset: 0, opacity: 1, transform: at(0) },
      { offset: FADE_SPLIT, opacity: 0, transform: at(-towards * SHIFT * FADE_SPLIT) },
      { offset: 1, opacity: 0, transform: at(-towards * SHIFT) },
    ],
  };
}

/** A page that opens over what it came from (the chart viewer) fades in and out instead. */
export function fadeMotion(direction: NavDirection, reducedMotion: boolean): PageMotion {
  const show = [
    { offset: 0, opacity: 0 },
    { offset: 1, opacity: 1 },
  ];
  return {
    durationMs: reducedMotion ? 150 : 200,
    easing: 'ease-out',
    entering: direction === 'forward' ? show : null,
    leaving: direction === 'back' ? [...show].reverse().map((k, i) => ({ ...k, offset: i })) : null,
  };
}
