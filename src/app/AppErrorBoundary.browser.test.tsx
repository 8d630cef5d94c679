/*
 * Runs the error boundary in a browser through its two kinds of failure: a page that throws while
 * rendering, and code that fails to load. Each test renders a small component inside the boundary,
 * reads the alert, then presses its buttons to check the way back. Lines sent to the console's
 * error output go to a list shared by the tests and emptied before each one, so the logging can be
 * checked too.
 */
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppErrorBoundary } from './AppErrorBoundary';
import { retryableLoad, useLoadedCode } from './shell-chunks';

const TITLE = 'مشکلی پیش آمد';
const BROKEN =
  'این صفحه به‌خاطر یک خطا نمایش داده نشد. دوباره تلاش کنید؛ اگر درست نشد، برنامه را دوباره راه‌اندازی کنید.';
const NOT_LOADED = 'بخشی از برنامه بارگیری نشد. اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.';

let logged: string[];
beforeEach(() => {
  logged = [];
  // Keeps the first argument of each call as text and prints nothing, so the expected errors don't
  // clutter the test output.
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void logged.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

function inApp(ui: React.ReactNode, onRestart?: () => void) {
  return render(
    <IonApp>
      <AppErrorBoundary onRestart={onRestart}>{ui}</AppErrorBoundary>
    </IonApp>,
  );
}

describe('AppErrorBoundary', () => {
  it('shows a way back when a page throws, logs it through the error hooks, and retry mounts it afresh', async () => {
    // Kept outside the component so the test can mend it between renders. While it is true, the
    // first click takes the count from 0 to 1 and the render that follows throws.
    let broken = true;
    function Counter() {
      const [count, setCount] = useState(0);
      if (broken && count === 1) throw new Error('holdings total is not a number');
      return <button onClick={() => setCount(count + 1)}>{`شمار ${count}`}</button>;
    }
    const restarts: number[] = [];
    const screen = await inApp(<Counter />, () => void restarts.push(1));
    await screen.getByRole('button', { name: 'شمار 0' }).click();

    await expect.element(screen.getByRole('heading', { name: TITLE })).toBeVisible();
    await expect.element(screen.getByRole('alert')).toHaveTextContent(BROKEN);
    expect(logged).toContain('React render error: Error: holdings total is not a number');
    expect(logged.find((line) => line.startsWith('Stack:\n'))).toMatch(/Counter/);

    // Restart calls the given callback instead of reloading, which would end the test page, and
    // leaves the failure on screen, so the retry button can still be pressed afterwards.
    await screen.getByRole('button', { name: 'راه‌اندازی دوباره' }).click();
    expect(restarts).toHaveLength(1);

    broken = false;
    await screen.getByRole('button', { name: 'تلاش دوباره' }).click();
    // Mounted afresh: the state that broke is gone.
    await expect.element(screen.getByRole('button', { name: 'شمار 0' })).toBeVisible();
    expect(screen.getByRole('heading', { name: TITLE }).query()).toBeNull();
  });

  it('offers a retry when code fails to load, and the retry imports it again', async () => {
    const imports: string[] = [];
    const code = retryableLoad(() => {
      imports.push('import');
      // The first import rejects and later ones resolve, so the page text can appear only if the
      // retry calls the loader again rather than reusing the failed promise.
      return imports.length === 1
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/MainShell.js'))
        : Promise.resolve({ Shell: () => <p>پیشخوان</p> });
    });
    function Loaded() {
      const loaded = useLoadedCode(code);
      return loaded ? <loaded.Shell /> : <p>در حال بارگیری</p>;
    }
    const screen = await inApp(<Loaded />);

    await expect.element(screen.getByRole('alert')).toHaveTextContent(NOT_LOADED);
    expect(logged).toContainEqual(
      expect.stringMatching(
        /^React render error: CodeLoadError: .*Failed to fetch dynamically imported module/,
      ),
    );
    await screen.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.element(screen.getByText('پیشخوان')).toBeVisible();
    expect(imports).toHaveLength(2);
  });
});
