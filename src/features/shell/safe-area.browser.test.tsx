import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MainShell } from './MainShell';

// A phone with a notch and a home indicator, in landscape so that both sides have insets too. Ionic reads
// these variables before env(), which is how a test stands in for the device's insets.
const INSETS = { top: 47, bottom: 34, left: 44, right: 21 };

function setInsets(insets: typeof INSETS | null): void {
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    if (insets) document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${insets[side]}px`);
    else document.documentElement.style.removeProperty(`--safe-area-inset-${side}`);
  }
}

afterEach(() => setInsets(null));

const rect = (element: Element) => element.getBoundingClientRect();

// Ionic's toolbar in a header pads itself; the tab bar is the shell's own.
describe('the shell under a notch and a home indicator', () => {
  it('keeps the app bar and the tab bar inside the safe area while their backgrounds reach the edges', async () => {
    setInsets(INSETS);
    const screen = await render(
      <IonApp>
        <MainShell
          pages={['a', 'b', 'c', 'd'].map((name) => (
            <p key={name}>{name}</p>
          ))}
          onOpenNotifications={() => undefined}
          onOpenProfile={() => undefined}
        />
      </IonApp>,
    );
    await expect.element(screen.getByRole('tab', { name: 'بازار' })).toBeVisible();
    const width = window.innerWidth;
    const height = window.innerHeight;

    const bar = document.querySelector('.shell-app-bar ion-toolbar')!;
    expect(rect(bar).top).toBe(0);
    const title = screen.getByText('Tavrix', { exact: true }).element();
    const notifications = screen.getByRole('button', { name: 'اعلان‌ها' }).element();
    const profile = screen.getByRole('button', { name: 'پروفایل' }).element();
    for (const inside of [title, notifications, profile]) {
      expect(rect(inside).top).toBeGreaterThanOrEqual(INSETS.top);
      expect(rect(inside).bottom).toBeLessThanOrEqual(INSETS.top + 56);
      expect(rect(inside).left).toBeGreaterThanOrEqual(INSETS.left);
      expect(rect(inside).right).toBeLessThanOrEqual(width - INSETS.right);
    }

    const nav = screen.getByRole('tablist').element();
    expect(rect(nav).bottom).toBe(height);
    expect(rect(nav).left).toBe(0);
    expect(rect(nav).right).toBe(width);
    for (const tab of screen.getByRole('tab').elements()) {
      expect(rect(tab).bottom).toBeLessThanOrEqual(height - INSETS.bottom);
      expect(rect(tab).left).toBeGreaterThanOrEqual(INSETS.left);
      expect(rect(tab).right).toBeLessThanOrEqual(width - INSETS.right);
      // The destinations keep their full height above the indicator.
      expect(rect(tab).height).toBeGreaterThanOrEqual(72);
    }
  });
});
