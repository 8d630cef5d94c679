/*
 * Drives usePagedLoad in a real browser against a fetcher whose pages the test settles by hand.
 * Mounting renders a small component that runs the hook and exposes its newest result, and each
 * request the hook makes lands in a shared call list. A test waits for a call to appear, answers
 * or fails it, then polls the state, because the hook's updates reach the component
 * asynchronously. Holding calls open lets answers arrive out of order, which is how dropped
 * answers are checked.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { usePagedLoad, type Page, type PagedLoad } from './use-paged-load';

interface Call {
  query: string;
  offset: number;
  signal: AbortSignal;
  answer(items: string[], hasMore?: boolean): void;
  fail(error: unknown): void;
}

/** Pages the test hands out one per call, in any order; an aborted call still answers when told to. */
function controlledPages() {
  const calls: Call[] = [];
  // Nothing here listens to the signal, so an abort alone never settles the promise; the hook has
  // to ignore a late answer itself.
  const fetchPage = (query: string, offset: number, signal: AbortSignal) =>
    new Promise<Page<string>>((resolve, reject) =>
      calls.push({
        query,
        offset,
        signal,
        answer: (items, hasMore = false) => resolve({ items, hasMore }),
        fail: reject,
      }),
    );
  return { calls, fetchPage };
}

async function mount() {
  const { calls, fetchPage } = controlledPages();
  const toasts: string[] = [];
  const seen: { list?: PagedLoad<string, string> } = {};
  function Probe() {
    // Replaced on every render, so call state() again after a wait; a state object saved earlier
    // does not change.
    seen.list = usePagedLoad(fetchPage, {
      first: 'all',
      failureText: (error) => `failed: ${String(error)}`,
      onMoreFailure: (message) => toasts.push(message),
    });
    return <p>{seen.list.state.items.join(',')}</p>;
  }
  const screen = await render(<Probe />);
  // The first request starts in an effect, so wait for it here; tests can then use calls[0]
  // directly.
  await expect.poll(() => calls.length).toBe(1);
  return { calls, toasts, screen, list: () => seen.list!, state: () => seen.list!.state };
}

/**
 * An answer that must be ignored leaves nothing to poll for, so this gives a wrongly accepted one
 * time to show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('usePagedLoad', () => {
  it('loads the first query at mount, then continues it page by page', async () => {
    const { calls, state, list } = await mount();
    expect([calls[0]!.query, calls[0]!.offset]).toEqual(['all', 0]);
    calls[0]!.answer(['a', 'b'], true);
    await expect.poll(() => state().items).toEqual(['a', 'b']);
    expect(state().hasMore).toBe(true);
    void list().loadMore();
    // The first call marks the list as loading more before it awaits, so this one returns at once
    // and the count stays at two.
    void list().loadMore();
    await expect.poll(() => calls.length).toBe(2);
    // The offset is the number of items held: 'a' and 'b' give 2.
    expect([calls[1]!.query, calls[1]!.offset]).toEqual(['all', 2]);
    calls[1]!.answer(['c']);
    await expect
      .poll(() => state())
      .toMatchObject({ items: ['a', 'b', 'c'], hasMore: false, loadingMore: false });
    expect(calls).toHaveLength(2);
  });

  // The first case leaves the mount request pending, so calls[0] is superseded; the second answers
  // it and leaves calls[1] pending.
  it.each([
    { superseded: 'a first page', arrange: async (_: Call[], _list: () => PagedLoad<string, string>) => {} },
    {
      superseded: 'a "more" page',
      arrange: async (calls: Call[], list: () => PagedLoad<string, string>) => {
        calls[0]!.answer(['a'], true);
        await expect.poll(() => list().state.items.length).toBe(1);
        void list().loadMore();
        await expect.poll(() => calls.length).toBe(2);
      },
    },
  ])(
    'a reload aborts $superseded and drops its answer, even one arriving after the new one',
    async ({ arrange }) => {
      const { calls, state, list } = await mount();
      await arrange(calls, list);
      const stale = calls[calls.length - 1]!;
      void list().reload('crypto');
      await expect.poll(() => calls.length).toBeGreaterThan(calls.indexOf(stale) + 1);
      expect(stale.signal.aborted).toBe(true);
      const fresh = calls[calls.length - 1]!;
      expect([fresh.query, fresh.offset]).toEqual(['crypto', 0]);
      fresh.answer(['x']);
      await expect.poll(() => state().items).toEqual(['x']);
      // Differs from the fresh answer in both items and hasMore, so a leak would show in either.
      stale.answer(['stale'], true);
      await settle();
      expect(state()).toMatchObject({
        query: 'crypto',
        items: ['x'],
        hasMore: false,
        loading: false,
        loadingMore: false,
      });
    },
  );

  it('shows a failed first page in its place and only tells of a failed "more" page', async () => {
    const { calls, state, list, toasts } = await mount();
    calls[0]!.fail('offline');
    await expect.poll(() => state().errorMessage).toBe('failed: offline');
    // Without an argument the reload keeps the current query, and its fresh state clears the
    // error.
    void list().reload();
    await expect.poll(() => calls.length).toBe(2);
    await expect.poll(() => state()).toMatchObject({ loading: true, errorMessage: undefined });
    calls[1]!.answer(['a'], true);
    await expect.poll(() => state().items).toEqual(['a']);
    void list().loadMore();
    await expect.poll(() => calls.length).toBe(3);
    calls[2]!.fail('busy');
    await expect.poll(() => toasts).toEqual(['failed: busy']);
    expect(state()).toMatchObject({
      items: ['a'],
      hasMore: true,
      loadingMore: false,
      errorMessage: undefined,
    });
  });

  it('aborts the pending page when the screen goes, and drops its answer', async () => {
    const { calls, state, screen } = await mount();
    // Unmounting runs the hook's cleanup, which aborts the request and clears the current
    // controller.
    await screen.unmount();
    expect(calls[0]!.signal.aborted).toBe(true);
    calls[0]!.answer(['late']);
    await settle();
    expect(state().items).toEqual([]);
  });
});
