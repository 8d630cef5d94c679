import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { usePlatform } from '../platform-context';
import './widgets.css';

/** Movement beyond this (px) turns a press into a drag, which is not a tap. */
const TAP_SLOP = 10;

/**
 * A press shows once the finger has stayed this long (ms; Android's tap timeout), so a card under a finger
 * that starts a scroll never shrinks, and a flick costs no animation of it.
 */
export const PRESS_DELAY_MS = 100;

export interface PressableScaleProps {
  children: ReactNode;
  onTap: () => void;
  /** Spoken name of the whole card; it hides the card's content from a screen reader, so prefer the ids. */
  label?: string;
  /** Ids of the elements whose text names the card (the content speaks for it). */
  labelledBy?: string;
  /** Ids of the elements whose text describes the card after its name. */
  describedBy?: string;
  className?: string;
}

/** Wraps a tappable card: shrinks slightly while held; a completed tap runs `onTap`. */
export function PressableScale({
  children,
  onTap,
  label,
  labelledBy,
  describedBy,
  className,
}: PressableScaleProps) {
  const { haptics } = usePlatform();
  const [pressed, setPressed] = useState(false);
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  const showPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(showPress.current), []);

  const tap = () => {
    haptics.selectionClick().catch(() => undefined);
    onTap();
  };

  const cancel = () => {
    clearTimeout(showPress.current);
    press.current = null;
    setPressed(false);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    clearTimeout(showPress.current);
    showPress.current = setTimeout(() => setPressed(true), PRESS_DELAY_MS);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) cancel();
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    cancel();
    tap();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    tap();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      className={['tx-pressable', pressed && 'tx-pressable--pressed', className].filter(Boolean).join(' ')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
