import { createAnimation, getIonPageElement, type Animation } from '@ionic/react';
import {
  fadeMotion,
  sharedAxisMotion,
  type MotionKeyframe,
  type NavDirection,
  type PageMotion,
} from './page-motion';

const SHOWN: MotionKeyframe[] = [
  { offset: 0, opacity: 1, transform: 'none' },
  { offset: 1, opacity: 1, transform: 'none' },
];

const prefersReducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

const isRtl = (element: Element) => getComputedStyle(element).direction === 'rtl';

const FADES = '[data-transition="fade"]';

/**
 * Whether a page asks to fade over what it came from (`data-transition="fade"` on its IonPage, which the
 * navigator may have wrapped).
 */
const fades = (page: Element | undefined) =>
  !!page && (page.matches(FADES) || page.querySelector(`:scope > ${FADES}`) !== null);

function motionFor(direction: NavDirection, near: Element, moving: Element | undefined): PageMotion {
  return fades(moving)
    ? fadeMotion(direction, prefersReducedMotion())
    : sharedAxisMotion(direction, isRtl(near), prefersReducedMotion());
}

function pageAnimation(element: Element, keyframes: MotionKeyframe[]): Animation {
  // Every step names a transform: a modal's wrapper rests translated until its animation moves it.
  return createAnimation()
    .addElement(element)
    .fill('both')
    .keyframes(keyframes.map((k) => ({ ...k, transform: k.transform ?? 'none' })));
}

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/** The navigator's page transition (the `animation` of an `IonNav`). */
export function pageTransition(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const direction: NavDirection = opts.direction === 'back' ? 'back' : 'forward';
  const entering = getIonPageElement(opts.enteringEl) as HTMLElement;
  const leaving = opts.leavingEl ? (getIonPageElement(opts.leavingEl) as HTMLElement) : undefined;
  const motion = motionFor(direction, baseEl, direction === 'forward' ? entering : leaving);
  const root = createAnimation().duration(motion.durationMs).easing(motion.easing);
  const enter = motion.entering
    ? pageAnimation(entering, motion.entering)
    : createAnimation().addElement(entering);
  root.addAnimation(enter.beforeRemoveClass('ion-page-invisible'));
  if (leaving && motion.leaving) root.addAnimation(pageAnimation(leaving, motion.leaving));
  return root;
}

/** The part of a modal that Ionic animates: its styles start it hidden below its place. */
const wrapperOf = (layer: HTMLElement) => layer.shadowRoot?.querySelector('.modal-wrapper') ?? layer;

/** A page shown in a layer above open sheets comes in as it would on the stack. */
export function layerEnterTransition(layer: HTMLElement): Animation {
  const motion = motionFor('forward', layer, layer.querySelector(FADES) ?? undefined);
  return createAnimation()
    .duration(motion.durationMs)
    .easing(motion.easing)
    .addAnimation(pageAnimation(wrapperOf(layer), motion.entering ?? SHOWN));
}

/** …and goes as a popped page does. */
export function layerLeaveTransition(layer: HTMLElement): Animation {
  const motion = motionFor('back', layer, layer.querySelector(FADES) ?? undefined);
  return createAnimation()
    .duration(motion.durationMs)
    .easing(motion.easing)
    .addAnimation(pageAnimation(wrapperOf(layer), motion.leaving ?? SHOWN));
}
