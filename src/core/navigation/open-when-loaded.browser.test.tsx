/*
 * Runs `openWhenLoaded` inside a rendered `IonApp`, first with a load that resolves and then with
 * one that rejects; both share one `opened` list, so an unchanged list proves the second opened
 * nothing.
 */
import { IonApp } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { toastText } from '../../test/probes';
import { SHARED_TEXT } from '../texts';
import { openWhenLoaded } from './open-when-loaded';

describe('openWhenLoaded', () => {
  it('opens with what was loaded, and says so when the code does not load, opening nothing', async () => {
    await render(<IonApp />);
    const opened: string[] = [];
    const open = async (page: string) => void opened.push(page);

    await openWhenLoaded(async () => 'holdings', open);
    expect(opened).toEqual(['holdings']);
    expect(toastText()).toBeUndefined();

    await openWhenLoaded(
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      open,
    );
    expect(opened).toEqual(['holdings']);
    // Polled because `openWhenLoaded` does not wait for the toast.
    await expect.poll(toastText).toBe(SHARED_TEXT.codeNotLoaded);
  });
});
