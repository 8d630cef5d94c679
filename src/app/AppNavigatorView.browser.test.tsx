/*
 * Checks how pages, sheets and the hardware back button stack up in a real browser, using the demo
 * service for images. The root page has buttons that open a sheet, a plain page or the image
 * viewer, and the sheet can open the viewer from inside itself. The tests then look at what a
 * finger would touch, how deep the navigator says it is, and which transitions are running. Back
 * presses are imitated by sending the same document event that the navigator view listens for.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ImageViewerScreen, MediaImageFrame } from '../core/media';
import { NavigatorKey, useNavigator } from '../core/navigation';
import { useService } from '../core/registry';
import { openSheet } from '../core/ui';
import { demoService } from '../test/demo-service';
import { renderWithApp } from '../test/render-app';
import { AppNavigatorView } from './AppNavigatorView';

type Handler = (processNext: () => void) => Promise<void> | void;

/** What Ionic does with the hardware back button: the highest priority runs, and may pass on. */
async function pressBack(): Promise<{ passedToEnd: boolean }> {
  const handlers: { priority: number; handler: Handler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, handler }) },
    }),
  );
  // Highest priority first: with handlers at 100 and 10, the one at 100 runs, and the one at 10
  // runs only if the first calls the function it was handed. Once the list is empty, such a call
  // marks the press as passed to the end.
  handlers.sort((a, b) => b.priority - a.priority);
  let passedToEnd = false;
  const pending: Promise<void>[] = [];
  const next = () => {
    const top = handlers.shift();
    if (top) pending.push(Promise.resolve(top.handler(next)));
    else passedToEnd = true;
  };
  next();
  // A handler may call next while it is being awaited, which adds another promise, so the queue is
  // drained until empty rather than awaited as a fixed set.
  while (pending.length > 0) await pending.shift();
  return { passedToEnd };
}

const chart = () => `${demoService.origin()}/media/signals/chart-wide.png`;

/**
 * The tap count is local state, so finding it at 1 after the viewer closes proves that the sheet
 * stayed mounted; a fresh mount would show 0.
 */
function SheetBody() {
  const [taps, setTaps] = useState(0);
  return (
    <div className="test-sheet">
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        {`taps ${taps}`}
      </button>
      <MediaImageFrame url={chart()} height={280} />
    </div>
  );
}

function Plain() {
  return (
    <IonPage className="test-plain">
      <IonContent>plain page</IonContent>
    </IonPage>
  );
}

function Root() {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonContent>
        <button type="button" onClick={() => void openSheet(() => <SheetBody />, { label: 'details' })}>
          open sheet
        </button>
        <button type="button" onClick={() => void navigator.push(Plain, {})}>
          open page
        </button>
        <button type="button" onClick={() => void navigator.push(ImageViewerScreen, { url: chart() })}>
          open viewer
        </button>
      </IonContent>
    </IonPage>
  );
}

function App() {
  return <AppNavigatorView navigatorKey={useService(NavigatorKey)} root={Root} observer={null} />;
}

/**
 * Waits for the navigator to be attached, which happens in an effect after mounting; reading the
 * key's current navigator relies on it.
 */
async function app() {
  const rendered = await renderWithApp(<App />);
  const navigatorKey = rendered.registry.get(NavigatorKey);
  await expect.poll(() => navigatorKey.isAttached).toBe(true);
  return { ...rendered, depth: () => navigatorKey.current.depth() };
}

const viewerClose = () => document.querySelector<HTMLElement>('.tx-image-viewer__close');
/**
 * Matches only while the modal carries the class of a shown one, so it gives null once the sheet
 * is dismissed even if its element is still in the page.
 */
const sheet = () => document.querySelector('ion-modal.show-modal .test-sheet');

/** The element a finger at the centre of `element` would touch. */
function touched(element: Element) {
  const r = element.getBoundingClientRect();
  return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
}

/**
 * Opens the sheet, taps its counter once to leave a state worth keeping, then opens the viewer
 * from the image. It returns only when the fitted image is there and no animation is running,
 * because touch checks made during a transition would hit moving elements.
 */
async function openViewerFromSheet(screen: Awaited<ReturnType<typeof app>>['screen']) {
  await screen.getByRole('button', { name: 'open sheet' }).click();
  await screen.getByRole('button', { name: 'taps 0' }).click();
  await expect.element(screen.getByRole('button', { name: 'taps 1' })).toBeVisible();
  await screen.getByRole('button', { name: 'بزرگنمایی' }).click();
  await expect.poll(() => document.querySelector('.tx-zoom__image--fitted')).not.toBeNull();
  // Settled: every transition has finished.
  await expect.poll(() => document.getAnimations().filter((a) => a.playState === 'running').length).toBe(0);
}

describe('pages opened from a sheet', () => {
  it('show above the sheet, take every touch, and close back to the sheet as it was', async () => {
    const { screen, depth } = await app();
    await openViewerFromSheet(screen);
    const close = viewerClose()!;
    // The hit may land on something drawn inside the button, so containment is checked rather than
    // equality.
    expect(close.contains(touched(close))).toBe(true);
    const image = document.querySelector('.tx-zoom__image')!;
    expect(touched(image)).toBe(image);
    // Where the sheet's own controls were, the viewer answers.
    expect(
      document
        .querySelector('.tx-image-viewer')!
        .contains(touched(document.querySelector('.test-sheet button')!)),
    ).toBe(true);
    // A page shown above a sheet counts towards the depth just like one on the stack: 1 with the
    // viewer open, 0 after it closes.
    expect(await depth()).toBe(1);
    // The sheet is covered by the page over it, and is not once that page is gone.
    const sheetModal = document.querySelector('.test-sheet')!.closest('ion-modal')!;
    expect(sheetModal.hasAttribute('data-covered')).toBe(true);

    await screen.getByRole('button', { name: 'بستن' }).click();
    await expect.poll(() => viewerClose()).toBeNull();
    expect(sheet()).not.toBeNull();
    expect(sheetModal.hasAttribute('data-covered')).toBe(false);
    await expect.element(screen.getByRole('button', { name: 'taps 1' })).toBeVisible();
    const tapsButton = document.querySelector('.test-sheet button')!;
    expect(touched(tapsButton)).toBe(tapsButton);
    expect(await depth()).toBe(0);
  });

  it('the back button closes the top-most thing first: the viewer, then the sheet, then leaves', async () => {
    const { screen, depth } = await app();
    await openViewerFromSheet(screen);
    // Three presses, one step each: the first closes the viewer and leaves the sheet, the second
    // closes the sheet, and the third finds depth 0 with nothing open, so it passes through to the
    // end.
    expect(await pressBack()).toEqual({ passedToEnd: false });
    await expect.poll(() => viewerClose()).toBeNull();
    expect(sheet()).not.toBeNull();
    expect(await pressBack()).toEqual({ passedToEnd: false });
    await expect.poll(() => sheet()).toBeNull();
    expect(await depth()).toBe(0);
    expect(await pressBack()).toEqual({ passedToEnd: true });
  });

  it('a page opened with no sheet shown goes on the stack, sliding in from the left, and back pops it', async () => {
    const { screen, depth } = await app();
    /** The first and last transforms of the running transition of the page holding the plain one. */
    const slide = () => {
      // Finds the transition by its target, the element that holds the plain page, so animations
      // elsewhere are ignored. Gives null when none is running, which the polls use both to wait
      // for a start and to wait for the end.
      const running = document
        .getAnimations()
        .map((a) => a.effect)
        .find(
          (e): e is KeyframeEffect => e instanceof KeyframeEffect && !!e.target?.querySelector('.test-plain'),
        );
      const frames = running?.getKeyframes() ?? [];
      return frames.length ? [frames[0]!.transform, frames.at(-1)!.transform] : null;
    };
    await screen.getByRole('button', { name: 'open page' }).click();
    await expect.poll(slide).toEqual(['translateX(-30px)', 'translateX(0px)']);
    await expect.poll(() => document.querySelector('.test-plain:not(.ion-page-hidden)')).not.toBeNull();
    // The separate layer for pages is not used when no sheet is shown.
    expect(document.querySelector('.tx-page-layer')).toBeNull();
    expect(await depth()).toBe(1);
    await expect.poll(slide).toBeNull();
    // Not awaited yet, so the pop's transition can be observed while it is still running.
    const back = pressBack();
    // Popped, it goes back the way it came: to the left.
    await expect.poll(slide).toEqual(['translateX(0px)', 'translateX(-30px)']);
    expect(await back).toEqual({ passedToEnd: false });
    await expect.poll(() => depth()).toBe(0);
  });

  it('the viewer opened on the stack fades in over the page, without sliding', async () => {
    const { screen } = await app();
    // Each poll of watch returns the transforms and also records the opacities of the same
    // animation, so both can be checked although the transition is gone soon after. No running
    // animation gives an empty list, which keeps the poll waiting.
    const opacities: number[][] = [];
    const watch = () => {
      const running = document
        .getAnimations()
        .map((a) => a.effect)
        .find(
          (e): e is KeyframeEffect =>
            e instanceof KeyframeEffect && !!e.target?.querySelector('.tx-image-viewer'),
        );
      const frames = running?.getKeyframes() ?? [];
      if (frames.length) opacities.push(frames.map((k) => Number(k.opacity)));
      return frames.map((k) => k.transform);
    };
    await screen.getByRole('button', { name: 'open viewer' }).click();
    // No transform in either keyframe means no slide; the opacities going from 0 to 1 are the
    // fade.
    await expect.poll(watch).toEqual(['none', 'none']);
    expect(opacities.at(-1)).toEqual([0, 1]);
  });
});
