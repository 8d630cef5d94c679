import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_WAIT_SECONDS = 120;

/**
 * Seconds until a new code may be asked for, ticking once a second on one repeating timer.
 * `start` cancels any running timer first; `stop` must be called when the page goes.
 */
export class ResendCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private left = 0;

  constructor(private readonly onChange: (seconds: number) => void) {}

  get seconds(): number {
    return this.left;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.set(RESEND_WAIT_SECONDS);
    this.timer = setInterval(() => {
      if (this.left > 1) {
        this.set(this.left - 1);
      } else {
        this.stop();
        this.set(0);
      }
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private set(seconds: number): void {
    this.left = seconds;
    this.onChange(seconds);
  }
}

/** A countdown that starts with the page and stops when it closes; `restart` after a resend. */
export function useResendCountdown(): { seconds: number; restart: () => void } {
  const [seconds, setSeconds] = useState(RESEND_WAIT_SECONDS);
  const countdown = useRef<ResendCountdown | null>(null);

  useEffect(() => {
    const running = new ResendCountdown(setSeconds);
    countdown.current = running;
    running.start();
    return () => {
      running.stop();
      countdown.current = null;
    };
  }, []);

  const restart = useCallback(() => countdown.current?.start(), []);
  return { seconds, restart };
}
