/*
 * Checks when `useAfterFirstFrame` turns true, with the test deciding when a frame happens. Frame
 * callbacks are held back and run by hand, while timers stay real. `seen` collects the value of
 * each render, so its last entry is the current one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { FIRST_FRAME_WAIT_MS, useAfterFirstFrame } from './use-later-task';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Frame callbacks held by the test: a frame is "drawn" when the test runs them. */
function holdFrames() {
  const held: FrameRequestCallback[] = [];
  // `push` returns the new length, which serves as the numeric handle `requestAnimationFrame` must
  // give back.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => held.push(callback));
  // `splice(0)` empties the list first, so a callback asking for another frame waits for the next
  // draw.
  return () => held.splice(0).forEach((callback) => callback(performance.now()));
}

async function mount() {
  const seen: boolean[] = [];
  function Probe() {
    seen.push(useAfterFirstFrame());
    return null;
  }
  await render(<Probe />);
  return seen;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useAfterFirstFrame', () => {
  it('turns true in the task after the first frame, not before it', async () => {
    const drawFrame = holdFrames();
    const seen = await mount();
    await nextTask();
    await nextTask();
    // Tasks have run, but no frame: still false.
    expect(seen.at(-1)).toBe(false);
    drawFrame();
    // The frame callback has merely queued a zero-delay timer, so the value cannot have changed
    // yet.
    expect(seen.at(-1)).toBe(false);
    await expect.poll(() => seen.at(-1)).toBe(true);
  });

  it('turns true after a while on a page that draws no frames', async () => {
    holdFrames();
    const started = performance.now();
    const seen = await mount();
    // With the frames never run, the hook's own 1000 ms timer has to do it; the poll allows up to
    // 3000 ms.
    await expect.poll(() => seen.at(-1), { timeout: FIRST_FRAME_WAIT_MS + 2000 }).toBe(true);
    expect(performance.now() - started).toBeGreaterThanOrEqual(FIRST_FRAME_WAIT_MS - 50);
  });
});
