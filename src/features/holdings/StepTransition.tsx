import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export const STEP_TRANSITION_MS = 200;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const RESIZING = 'step-transition--resizing';

interface Shown {
  key: string;
  node: ReactNode;
}

const reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Shows one step at a time. On a change of `stepKey` the old view fades out over the new one while the box
 * grows or shrinks to the new view's height, so a bottom sheet around it moves its top edge smoothly.
 */
export function StepTransition({ stepKey, children }: { stepKey: string; children: ReactNode }) {
  const stage = useRef<HTMLDivElement>(null);
  const shown = useRef<Shown>({ key: stepKey, node: children });
  const lastHeight = useRef(0);
  const resizing = useRef<Animation | null>(null);
  const [leaving, setLeaving] = useState<Shown | null>(null);

  // Runs before the recorder below, so it still sees the last step's view.
  useLayoutEffect(() => {
    const box = stage.current;
    const before = shown.current;
    if (!box || before.key === stepKey || reducedMotion()) return;
    setLeaving(before);
    // A change during a change starts from the height drawn now.
    const from = resizing.current ? box.getBoundingClientRect().height : lastHeight.current;
    if (resizing.current) {
      resizing.current.cancel();
      resizing.current = null;
      box.classList.remove(RESIZING);
    }
    if (from <= 0) return;
    // Towards "auto", so fields that finish drawing during the change still count.
    box.classList.add(RESIZING);
    const animation = box.animate([{ height: `${from}px` }, { height: 'auto' }], {
      duration: STEP_TRANSITION_MS,
      easing: EASING,
    });
    resizing.current = animation;
    const done = () => {
      if (resizing.current !== animation) return;
      resizing.current = null;
      box.classList.remove(RESIZING);
      lastHeight.current = box.offsetHeight;
    };
    animation.finished.then(done, done);
  }, [stepKey]);

  useLayoutEffect(() => {
    shown.current = { key: stepKey, node: children };
  });

  // The height a change starts from; fields and images may resize a view between renders.
  useLayoutEffect(() => {
    const box = stage.current;
    if (!box) return undefined;
    lastHeight.current = box.offsetHeight;
    const observer = new ResizeObserver(() => {
      if (!resizing.current) lastHeight.current = box.offsetHeight;
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // One keyed list, so a view keeps its own state when it turns from entering to leaving.
  const views = [
    leaving && leaving.key !== stepKey ? (
      <div
        key={leaving.key}
        className="step-transition__view step-transition__view--leaving"
        aria-hidden="true"
        inert
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) setLeaving(null);
        }}
      >
        {leaving.node}
      </div>
    ) : null,
    <div key={stepKey} className="step-transition__view step-transition__view--entering">
      {children}
    </div>,
  ];
  return (
    <div ref={stage} className="step-transition">
      {views}
    </div>
  );
}
