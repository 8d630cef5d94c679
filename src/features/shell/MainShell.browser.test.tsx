/*
 * Exercises the signed-in frame in a real browser: mounting and hiding of tab pages, the shown
 * flag they receive, the fade-in, the labels and tab requests from outside. Small probe components
 * stand in for the real pages: one holds a click count, which would fall back to 0 if its tab were
 * unmounted, and one prints what `useShown` tells it. Tabs are picked by their Persian label or by
 * `shell-tab-N`, where N is the position in the navigation bar, counted from 0.
 */
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useShown } from '../../core/navigation';
import { ShellTabRequest } from '../../core/state';
import { MainShell } from './MainShell';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

/**
 * Only the elements are shared between tests; the counts live in the mounted instances, so each
 * render starts again at 0.
 */
const pages = ['a', 'b', 'c', 'd'].map((name) => <Counter key={name} name={name} />);

async function renderShell(tabRequest?: ShellTabRequest) {
  return render(
    <IonApp>
      <MainShell pages={pages} tabRequest={tabRequest} />
    </IonApp>,
  );
}

function Shown({ name }: { name: string }) {
  return <p>{`${name} ${useShown() ? 'shown' : 'behind'}`}</p>;
}

describe('MainShell', () => {
  it('mounts every tab at once, shows only the selected one and keeps the others alive', async () => {
    const screen = await renderShell();
    await screen.getByRole('button', { name: 'a 0' }).click();
    await expect.element(screen.getByRole('button', { name: 'a 1' })).toBeVisible();
    // Hidden tabs are mounted but neither drawn nor reachable.
    expect(screen.getByText('b 0', { exact: true }).query()).not.toBeNull();
    // Found by text, not by role: a hidden tab is inert and aria-hidden, which takes its button
    // out of role queries.
    await expect.element(screen.getByText('b 0', { exact: true })).not.toBeVisible();

    await screen.getByRole('tab', { name: 'سیگنال‌ها' }).click();
    await expect
      .element(screen.getByRole('tab', { name: 'سیگنال‌ها' }))
      .toHaveAttribute('aria-selected', 'true');
    await expect.element(screen.getByText('b 0', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('a 1', { exact: true })).not.toBeVisible();

    await screen.getByRole('tab', { name: 'داشبورد' }).click();
    // Still 1 after the round trip, which proves the page was hidden and not mounted anew.
    await expect.element(screen.getByRole('button', { name: 'a 1' })).toBeVisible();
  });

  it('tells each tab page whether it is the one on screen', async () => {
    const probes = ['a', 'b', 'c', 'd'].map((name) => <Shown key={name} name={name} />);
    const screen = await render(
      <IonApp>
        <MainShell pages={probes} />
      </IonApp>,
    );
    // A page that is not drawn yet gives undefined here.
    const states = () =>
      ['a', 'b', 'c', 'd'].map((name) => document.body.textContent?.match(`${name} (shown|behind)`)?.[1]);
    // Polled because the pages behind the first one are drawn in a later task.
    await expect.poll(states).toEqual(['shown', 'behind', 'behind', 'behind']);
    await screen.getByRole('tab', { name: 'سیگنال‌ها' }).click();
    await expect.poll(states).toEqual(['behind', 'shown', 'behind', 'behind']);
  });

  it('fades in a newly selected tab but not the first one shown', async () => {
    const screen = await renderShell();
    const dashboard = screen.getByTestId('shell-tab-0');
    // The class depends on a flag that stays false until a different tab is selected, so the
    // opening tab appears without animation.
    await expect.element(dashboard).not.toHaveClass('main-shell__tab--fade-in');
    await screen.getByRole('tab', { name: 'بازار' }).click();
    await expect.element(screen.getByTestId('shell-tab-3')).toHaveClass('main-shell__tab--fade-in');
    const animation = getComputedStyle(screen.getByTestId('shell-tab-3').element());
    // The duration comes from the stylesheet, so this also fails when the class is set but its
    // rule is not applied.
    expect(animation.animationDuration).toBe('0.22s');
  });

  it('has the four destinations and the two app-bar actions, labelled', async () => {
    const screen = await renderShell();
    const labels = screen
      .getByRole('tab')
      .elements()
      .map((tab) => tab.textContent);
    expect(labels).toEqual(['داشبورد', 'سیگنال‌ها', 'سبد دارایی', 'بازار']);
    await expect.element(screen.getByRole('button', { name: 'اعلان‌ها' })).toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'پروفایل' })).toBeInTheDocument();
    await expect.element(screen.getByText('Tavrix', { exact: true })).toBeVisible();
  });

  it('shows the tab a request from outside asks for, also one made before it was drawn, each once', async () => {
    const request = new ShellTabRequest();
    // Made before the shell exists, so no subscriber hears it; the shell has to pick it up when it
    // mounts.
    request.request('holdings');
    const screen = await renderShell(request);
    await expect
      .element(screen.getByRole('tab', { name: 'سبد دارایی' }))
      .toHaveAttribute('aria-selected', 'true');
    // Taking the request clears it, so it cannot be applied a second time.
    expect(request.getSnapshot()).toBeUndefined();
    await screen.getByRole('tab', { name: 'داشبورد' }).click();
    request.request('market');
    await expect.element(screen.getByRole('tab', { name: 'بازار' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(screen.getByTestId('shell-tab-3')).not.toHaveAttribute('inert');
  });
});
