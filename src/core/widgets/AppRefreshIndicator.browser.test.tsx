/*
 * Checks that the refresher is completed only after the promise of `onRefresh` settles, and that
 * `data-scrolling` follows real scroll events. The pull is replaced by a hand-made `ionRefresh`
 * event, while scrolling is done by setting `scrollTop` on Ionic's inner scroll element.
 */
import { IonApp, IonPage } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppRefreshIndicator, SCROLL_IDLE_MS } from './AppRefreshIndicator';

describe('AppRefreshIndicator', () => {
  it('keeps the spinner until onRefresh completes', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const screen = await render(
      <IonApp>
        <IonPage>
          <AppRefreshIndicator onRefresh={onRefresh}>
            <p>ردیف اول</p>
          </AppRefreshIndicator>
        </IonPage>
      </IonApp>,
    );
    await expect.element(screen.getByText('ردیف اول')).toBeVisible();
    // The refresher joins once the first frame is drawn.
    await expect.poll(() => document.querySelector('ion-content > ion-refresher')).not.toBeNull();
    const refresher = document.querySelector('ion-content > ion-refresher')!;

    const complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(onRefresh).toHaveBeenCalledOnce();
    // Gives a `complete` that came too early 50 ms to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(complete).not.toHaveBeenCalled();
    finish();
    await expect.poll(() => complete.mock.calls.length).toBe(1);
  });

  it('marks its content area while the list scrolls, and not once it has been still a moment', async () => {
    const screen = await render(
      <IonApp>
        <IonPage>
          <AppRefreshIndicator onRefresh={() => Promise.resolve()}>
            <div style={{ height: 4000 }}>ردیف اول</div>
          </AppRefreshIndicator>
        </IonPage>
      </IonApp>,
    );
    await expect.element(screen.getByText('ردیف اول')).toBeVisible();
    const content = screen.container.querySelector('ion-content')!;
    const scroller = await content.getScrollElement();
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight + 300);
    expect(content.hasAttribute('data-scrolling')).toBe(false);

    const marked = () => content.hasAttribute('data-scrolling');
    // It listens once the content has its scroll element: step until it has seen one.
    await expect
      .poll(() => {
        // Steps taken before `getScrollElement` resolves go unheard, so each poll moves another 20
        // px to cause a fresh event.
        scroller.scrollTop += 20;
        return marked();
      })
      .toBe(true);
    // Further steps, as a fling moves: the mark holds across them.
    for (const top of [500, 600]) {
      // Listening starts before the move, so its event cannot be missed.
      const moved = new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
      scroller.scrollTop = top;
      await moved;
      expect(marked()).toBe(true);
    }
    const lastStep = performance.now();
    await expect.poll(marked, { timeout: 2000 }).toBe(false);
    // The idle timer may start just before `lastStep` is read, hence the slack: with 150 ms,
    // anything from 145 passes.
    expect(performance.now() - lastStep).toBeGreaterThanOrEqual(SCROLL_IDLE_MS - 5);

    // Where `scrollend` is supported, the first step takes the `scroll` listener off; a second
    // scroll shows that it was put back.
    scroller.scrollTop = 0;
    await expect.poll(marked).toBe(true);
    screen.unmount();
  });
});
