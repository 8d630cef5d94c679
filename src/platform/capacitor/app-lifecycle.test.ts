/*
 * Drives the back-button adapter without a device: a plain EventTarget stands in for the document
 * and a fake plugin records calls. Each simulated press dispatches `ionBackButton`, collects the
 * handlers registered for it and runs them from the highest priority down. The tests place
 * competing handlers above the adapter's own and count how often the app is minimised.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAppLifecycle, type AppPluginApi } from './app-lifecycle';

type Handler = (processNext: () => void) => Promise<void> | void;

/** What Ionic does with a native `backbutton`: the highest priority runs, and may pass on to the next. */
async function pressBack(doc: EventTarget): Promise<void> {
  const handlers: { priority: number; handler: Handler }[] = [];
  // Dispatch is synchronous, so every listener has registered by the time the sort below runs.
  // Handlers are collected anew for each press.
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  const pending: Promise<void>[] = [];
  // Runs the top remaining handler. One that never calls `next` ends the chain there, and with
  // none left this does nothing.
  const next = () => {
    const top = handlers.shift();
    if (top) pending.push(Promise.resolve(top.handler(next)));
  };
  next();
  // Checks the length again after each await, so a handler passing the button on late still has
  // its successor awaited, and a rejection fails the press.
  while (pending.length > 0) await pending.shift();
}

/**
 * `remove` is returned separately because the adapter reaches it only through the handle that
 * `addListener` resolves to.
 */
function fakeApp() {
  const remove = vi.fn(async () => undefined);
  const plugin = {
    addListener: vi.fn(async () => ({ remove })),
    minimizeApp: vi.fn(async () => undefined),
  };
  return { plugin, remove, api: plugin as unknown as AppPluginApi };
}

/** A page handler like the navigator's: pops while it has pages above its root, else passes on. */
function navigatorAt(doc: EventTarget, depth: { value: number }) {
  // Priority 10 sits above the adapter's -1, so minimising is reached only through `processNext`.
  // `depth` is an object so the test sees the count change.
  doc.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<{ register(p: number, h: Handler): void }>).detail.register(10, (processNext) => {
      if (depth.value > 0) depth.value -= 1;
      else processNext();
    });
  });
}

describe('CapacitorAppLifecycle', () => {
  it('takes the button from the native side so the page sees it', () => {
    const { plugin, api } = fakeApp();
    new CapacitorAppLifecycle(api, new EventTarget()).handleBackButton();
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  // In the second row the depth goes 2, 1, 0 over two presses; the third finds 0, passes on and
  // minimises once.
  it.each([
    { pagesAbove: 2, presses: 2, leaves: 0 },
    { pagesAbove: 2, presses: 3, leaves: 1 },
    { pagesAbove: 0, presses: 1, leaves: 1 },
  ])('pops $pagesAbove page(s) before leaving: $presses press(es) leave $leaves time(s)', async (c) => {
    const doc = new EventTarget();
    const { plugin, api } = fakeApp();
    new CapacitorAppLifecycle(api, doc).handleBackButton();
    const depth = { value: c.pagesAbove };
    navigatorAt(doc, depth);
    for (let i = 0; i < c.presses; i += 1) await pressBack(doc);
    expect(depth.value).toBe(0);
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(c.leaves);
  });

  it('stays when a handler above takes the button (an open overlay)', async () => {
    const doc = new EventTarget();
    const { plugin, api } = fakeApp();
    new CapacitorAppLifecycle(api, doc).handleBackButton();
    // The mock never calls `processNext`, so at priority 100 it keeps the button from the adapter.
    const dismiss = vi.fn();
    doc.addEventListener('ionBackButton', (event) =>
      (event as CustomEvent<{ register(p: number, h: Handler): void }>).detail.register(100, dismiss),
    );
    await pressBack(doc);
    expect(dismiss).toHaveBeenCalledOnce();
    expect(plugin.minimizeApp).not.toHaveBeenCalled();
  });

  it('stops leaving and gives the button back once stopped', async () => {
    const doc = new EventTarget();
    const { plugin, remove, api } = fakeApp();
    const stop = new CapacitorAppLifecycle(api, doc).handleBackButton();
    stop();
    await pressBack(doc);
    // Stopping removes the page listener at once but the native one only after a promise settles,
    // and returns nothing to await, hence the polling.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
    expect(plugin.minimizeApp).not.toHaveBeenCalled();
  });

  it('never fails the back press when the app cannot be minimised', async () => {
    const doc = new EventTarget();
    const { plugin, api } = fakeApp();
    // The press awaits the handler's promise, so this rejection would surface below if the adapter
    // did not swallow it.
    plugin.minimizeApp.mockRejectedValueOnce(new Error('no activity'));
    new CapacitorAppLifecycle(api, doc).handleBackButton();
    await expect(pressBack(doc)).resolves.toBeUndefined();
    expect(plugin.minimizeApp).toHaveBeenCalledOnce();
  });
});
