import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export const STEP_TRANSITION_MS = 200;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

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
  const current = useRef<HTMLDivElement>(null);
  const shown = useRef<Shown>({ key: stepKey, node: children });
  const lastHeight = useRef(0);
  const [leaving, setLeaving] = useState<Shown | null>(null);

  // Runs before the recorder below, so it still sees the last step's view and height.
  useLayoutEffect(() => {
    const box = stage.current;
    const before = shown.current;
    if (!box || before.key === stepKey || reducedMotion()) return;
    setLeaving(before);
    const from = lastHeight.current;
    const to = current.current?.offsetHeight ?? 0;
    if (from <= 0 || Math.abs(from - to) < 1) return;
    box.classList.add('step-transition--resizing');
    const done = () => box.classList.remove('step-transition--resizing');
    box
      .animate([{ height: `${from}px` }, { height: `${to}px` }], {
        duration: STEP_TRANSITION_MS,
        easing: EASING,
      })
      .finished.then(done, done);
  }, [stepKey]);

  useLayoutEffect(() => {
    shown.current = { key: stepKey, node: children };
    lastHeight.current = current.current?.offsetHeight ?? 0;
  });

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
    <div key={stepKey} ref={current} className="step-transition__view step-transition__view--entering">
      {children}
    </div>,
  ];
  return (
    <div ref={stage} className="step-transition">
      {views}
    </div>
  );
}
