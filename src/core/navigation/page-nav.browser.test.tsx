/*
 * Mounts `PageNav` in a real browser page and drives the `ion-nav` element it hands out through
 * `navRef`. One test measures the root page in the first frame after a synchronous commit; the
 * other pushes and pops a page while a tap counter in the root shows whether its state survives.
 * Each mount registers its own cleanup, which runs after the test.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { PageNav } from './page-nav';

function Pushed() {
  return (
    <IonPage className="test-pushed">
      <IonContent>pushed page</IonContent>
    </IonPage>
  );
}

function Root() {
  const [taps, setTaps] = useState(0);
  return (
    <IonPage className="test-root">
      <IonContent>
        <button type="button" onClick={() => setTaps((n) => n + 1)}>{`taps ${taps}`}</button>
      </IonContent>
    </IonPage>
  );
}

let nav: HTMLIonNavElement | null = null;
function Host() {
  return <PageNav root={Root} navRef={(element) => void (nav = element)} />;
}

const unmounts: (() => void)[] = [];
// `splice(0)` empties the list as it hands over the callbacks, so a later test does not unmount
// the same root twice.
afterEach(() => unmounts.splice(0).forEach((unmount) => unmount()));

/** Renders the nav in one synchronous commit, as the app's root does, and says what the next frame draws. */
async function mountAndFirstFrame() {
  const container = document.createElement('div');
  container.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(container);
  const root = createRoot(container);
  unmounts.push(() => {
    root.unmount();
    container.remove();
  });
  // A plain `render` may commit later than the next frame, and the measurement below would then
  // find no button.
  flushSync(() => root.render(<Host />));
  // What is laid out in the first frame after the commit: measured in that frame's animation callback.
  const height = await new Promise<number>((resolve) =>
    requestAnimationFrame(() =>
      resolve(document.querySelector('.test-root button')?.getBoundingClientRect().height ?? 0),
    ),
  );
  return { height };
}

/**
 * The nav's root is the wrapper `PageNav` draws around the `IonPage`, so the hidden class and
 * `aria-hidden` land on this parent.
 */
const rootPage = () => document.querySelector<HTMLElement>('.test-root')!.parentElement!;

describe('PageNav', () => {
  it('draws its root page in the first frame, and the nav takes that page as its root', async () => {
    const { height } = await mountAndFirstFrame();
    expect(height).toBeGreaterThan(0);
    // The page is drawn before the nav has taken it as its root, so the length is polled.
    await expect.poll(() => nav?.getLength()).toBe(1);
    expect(await nav!.canGoBack()).toBe(false);
  });

  it('hides the root under a pushed page, for the eye and for screen readers, and shows it as it was on pop', async () => {
    await mountAndFirstFrame();
    await expect.poll(() => nav?.getLength()).toBe(1);
    // The tap leaves state in the root that a remount would reset to `taps 0`.
    document.querySelector<HTMLButtonElement>('.test-root button')!.click();
    await expect.poll(() => document.querySelector('.test-root button')?.textContent).toBe('taps 1');

    await nav!.push(() => <Pushed />);
    expect(document.querySelector('.test-pushed')).not.toBeNull();
    expect(rootPage().classList.contains('ion-page-hidden')).toBe(true);
    expect(rootPage().getAttribute('aria-hidden')).toBe('true');

    await nav!.pop();
    expect(document.querySelector('.test-pushed')).toBeNull();
    expect(rootPage().classList.contains('ion-page-hidden')).toBe(false);
    expect(rootPage().hasAttribute('aria-hidden')).toBe(false);
    // The same mounted page: its state is still there.
    expect(document.querySelector('.test-root button')?.textContent).toBe('taps 1');
    // The nav never lets its root go.
    await expect(nav!.pop()).rejects.toThrow('at least one root page');
    expect(document.querySelector('.test-root')).not.toBeNull();
  });
});
