import { IonApp, IonPage } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppRefreshIndicator } from './AppRefreshIndicator';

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
    const refresher = document.querySelector('ion-content > ion-refresher')!;
    expect(refresher).not.toBeNull();

    const complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(onRefresh).toHaveBeenCalledOnce();
    await new Promise((r) => setTimeout(r, 50));
    expect(complete).not.toHaveBeenCalled();
    finish();
    await expect.poll(() => complete.mock.calls.length).toBe(1);
  });
});
