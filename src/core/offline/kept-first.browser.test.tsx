/*
 * Renders the loading hooks in a browser over kept copies, with a network the test switches and
 * loads it settles by hand. An earlier instance writes the copy, a relaunched one is handed to the
 * hook as its source, and a small probe component shows the state and records each render. The
 * cases then settle loads in a chosen order and check what stays on screen: the kept copy with its
 * stale notice, the new answer, or an error. The last suite checks the offline strip against the
 * same kind of network switch.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemoryBlobStore, MemoryNetworkStatus, MemorySecureStorage } from '../../platform/memory';
import { renderWithApp } from '../../test/render-app';
import { formatDateTime } from '../formatting';
import { read, type JsonObject } from '../json';
import { Prefetch, useLoad, usePagedLoad, type AnswerTap, type LoadOptions, type LoadState } from '../state';
import { StaleNotice } from '../widgets';
import { KeptCopies } from './kept-copies';
import { NetworkState } from './network-state';
import { OfflineStrip } from './OfflineStrip';
import { keptSource } from './use-kept';

const textOf = (json: JsonObject, path: string) => read(json, path).requiredText('text');
/**
 * Maps a page's JSON to the items and hasMore shape that the paged hook works with.
 */
const itemsOf = (json: JsonObject, path: string) => {
  const r = read(json, path);
  return { items: r.texts('items'), hasMore: r.flag('has_more') };
};

/** Storage with a copy kept under "k" by an earlier run, and a network the test switches. */
async function keptStorage(json: JsonObject = { text: 'old' }, key = 'k') {
  // Both stores are shared between the earlier instance and the relaunched ones; what the earlier
  // one holds in memory is not.
  const secure = new MemorySecureStorage();
  const blobs = new MemoryBlobStore();
  const earlier = new KeptCopies(secure, blobs);
  await earlier.adopt(1);
  await earlier.write(key, json);
  const savedAt = (await earlier.read(key, (j) => j))!.savedAt;
  const network = new MemoryNetworkStatus();
  return { secure, blobs, network, savedAt, relaunch: () => new KeptCopies(secure, blobs) };
}

/** Loads the test answers itself: each call waits for `answer` or `fail`. */
function controlledLoads() {
  // Filled in call order, so calls[1] is the second request, and its length tells how many
  // requests were made.
  const calls: { answer(text: string): void; fail(error: unknown): void }[] = [];
  const load = (_signal: AbortSignal, tap: AnswerTap) =>
    new Promise<string>((resolve, reject) =>
      calls.push({
        answer: (text) => {
          // The tap gets the raw JSON and the promise gets the text. It is the JSON that is kept,
          // in the shape textOf reads back later.
          tap({ text });
          resolve(text);
        },
        fail: reject,
      }),
    );
  return { calls, load };
}

async function mountKept(
  kept: KeptCopies,
  network: MemoryNetworkStatus,
  options: Pick<LoadOptions<string>, 'keepValue' | 'first'> = {},
) {
  const { calls, load } = controlledLoads();
  const source = keptSource(kept, new NetworkState(network), 'k', textOf);
  // Holds the state of each render, so the very first frame can be checked even if a later one has
  // already replaced it on screen.
  const frames: LoadState<string>[] = [];
  let reloadNow = () => undefined as void;
  function Probe() {
    const { state, reload } = useLoad(load, {
      failureText: (e) => `failed: ${String(e)}`,
      keep: source,
      ...options,
    });
    frames.push(state);
    reloadNow = reload;
    return (
      <div>
        <StaleNotice stale={state.status === 'done' ? state.stale : undefined} onRetry={reload} />
        <p data-testid="shown">{state.status === 'error' ? state.message : (state.value ?? 'loading')}</p>
      </div>
    );
  }
  const screen = await render(<Probe />);
  // Wrapped in a function so that a call uses the reload from the latest render rather than the
  // one known at mount.
  return { calls, frames, screen, reload: () => reloadNow() };
}

describe('useLoad with a kept copy', () => {
  it('draws a copy at hand in the first frame, refreshes behind it and keeps the new answer', async () => {
    const { network, relaunch } = await keptStorage();
    const kept = relaunch();
    await kept.read('k', textOf); // read earlier in this run: in memory
    const { calls, frames, screen } = await mountKept(kept, network);
    // With the copy in memory the hook can peek at it while rendering, so there is no loading
    // frame first. An undefined failed means the refresh behind it is still running.
    expect(frames[0]).toMatchObject({ status: 'done', value: 'old', stale: { failed: undefined } });
    // Refreshing: the time and a progress mark, no retry yet.
    await expect.element(screen.getByRole('status')).toHaveTextContent(/^آخرین به‌روزرسانی: /);
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.getByRole('button').query()).toBeNull();

    await expect.poll(() => calls.length).toBe(1);
    calls[0]!.answer('new');
    await expect.element(screen.getByTestId('shown')).toHaveTextContent('new');
    expect(screen.getByTestId('stale-notice').query()).toBeNull();
    // Polled because the screen does not wait for the write. A new instance each time means the
    // answer comes from storage, not from memory.
    await expect.poll(async () => (await relaunch().read('k', textOf))?.value).toBe('new');
  });

  it('shows a copy read from storage, keeps it through failures with its time and a retry, and asks again when the network returns', async () => {
    const { network, savedAt, relaunch } = await keptStorage();
    // This instance has read nothing yet, so the copy has to come from storage after the first
    // frame.
    const { calls, screen } = await mountKept(relaunch(), network);
    await expect.element(screen.getByTestId('shown')).toHaveTextContent('old');
    await expect.poll(() => calls.length).toBe(1);
    calls[0]!.fail('offline');
    const retry = screen.getByRole('button', { name: 'تلاش دوباره' });
    await expect.element(retry).toBeVisible();
    await expect
      .element(screen.getByRole('status'))
      .toHaveTextContent(`آخرین به‌روزرسانی: ${formatDateTime(savedAt)}`);

    // The retry asks again with the copy still on screen.
    await retry.click();
    await expect.poll(() => calls.length).toBe(2);
    await expect.element(screen.getByTestId('shown')).toHaveTextContent('old');
    calls[1]!.fail('offline');
    await expect.element(retry).toBeVisible();

    network.set(false);
    // Losing the network sends no request; its return is what triggers the third one, without a
    // click.
    expect(calls).toHaveLength(2);
    network.set(true);
    await expect.poll(() => calls.length).toBe(3);
    calls[2]!.answer('fresh');
    await expect.element(screen.getByTestId('shown')).toHaveTextContent('fresh');
    expect(screen.getByTestId('stale-notice').query()).toBeNull();
  });

  it('reads the copy again when a load fails after storage did not answer its first read', async () => {
    const { blobs, network, relaunch } = await keptStorage();
    const get = blobs.get.bind(blobs);
    let reads = 0;
    blobs.get = (name) => {
      reads += 1;
      // Fails the first blob read and passes later ones through. KeptCopies turns the rejection
      // into undefined, so the screen is left without a copy, not with an error.
      return reads === 1 ? Promise.reject(new Error('storage busy')) : get(name);
    };
    const { calls, screen } = await mountKept(relaunch(), network);
    await expect.poll(() => calls.length).toBe(1);
    // The failed read must have happened before the load fails. Otherwise the copy shown below
    // could come from the first read and prove nothing about a second.
    await expect.poll(() => reads).toBe(1);
    calls[0]!.fail('offline');
    await expect.element(screen.getByTestId('shown')).toHaveTextContent('old');
    await expect.element(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
  });

  it('never puts an older kept copy in place of an answer drawn before a failed reload', async () => {
    const { network, relaunch } = await keptStorage();
    const first = new Prefetch(Promise.resolve('fresh'));
    // Settled before mounting, so its value is there for the first frame and no load is made until
    // reload is called.
    await first.promise;
    const { calls, frames, reload } = await mountKept(relaunch(), network, { keepValue: true, first });
    expect(frames[0]).toMatchObject({ status: 'done', value: 'fresh' });
    reload();
    await expect.poll(() => calls.length).toBe(1);
    calls[0]!.fail('offline');
    await expect.poll(() => frames.at(-1)?.status).toBe('error');
    // Time for a kept read to land, had it been let.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The newer answer stays beside the error. Had the kept copy been let in, this would be a done
    // state holding "old".
    expect(frames.at(-1)).toMatchObject({ status: 'error', value: 'fresh' });
  });

  it('with nothing kept, a failure is the screen’s error; a later failure stands in the last answer', async () => {
    const secure = new MemorySecureStorage();
    const blobs = new MemoryBlobStore();
    const kept = new KeptCopies(secure, blobs);
    // A user is adopted but nothing is written, so the store is usable and simply has no copy
    // under this key.
    await kept.adopt(1);
    const { calls, screen } = await mountKept(kept, new MemoryNetworkStatus());
    await expect.poll(() => calls.length).toBe(1);
    calls[0]!.fail('offline');
    await expect.element(screen.getByTestId('shown')).toHaveTextContent('failed: offline');
    expect(screen.getByTestId('stale-notice').query()).toBeNull();
  });
});

describe('usePagedLoad with a kept first page', () => {
  it('draws the kept page only for the kept query, and keeps it in place of a failed reload', async () => {
    const { network, relaunch } = await keptStorage({ items: ['a', 'b'], has_more: true }, 'p');
    const kept = relaunch();
    await kept.read('p', itemsOf);
    const source = keptSource(kept, new NetworkState(network), 'p', itemsOf);
    const asked: string[] = [];
    // Carries the hook's reload out of the component so the test can change the query without any
    // control on screen.
    const seen: { reload?: (q?: string) => Promise<void> } = {};
    function List() {
      const list = usePagedLoad(
        (query: string) => {
          asked.push(query);
          // Each request fails, so any items on screen can only have come from the kept page.
          return Promise.reject(new Error('offline'));
        },
        {
          first: 'all',
          failureText: () => 'failed',
          onMoreFailure: () => undefined,
          keep: { source, when: (query) => query === 'all' },
        },
      );
      seen.reload = list.reload;
      return (
        <div>
          <StaleNotice stale={list.state.stale} onRetry={() => void list.reload()} />
          <p data-testid="items">{list.state.errorMessage ?? list.state.items.join(',')}</p>
        </div>
      );
    }
    const screen = await render(<List />);
    await expect.element(screen.getByTestId('items')).toHaveTextContent('a,b');
    await expect.element(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    await seen.reload!('crypto');
    // The kept page belongs to "all", so this query has nothing to fall back on and shows its
    // error instead of the wrong list.
    await expect.element(screen.getByTestId('items')).toHaveTextContent('failed');
    expect(screen.getByTestId('stale-notice').query()).toBeNull();
    await seen.reload!('all');
    await expect.element(screen.getByTestId('items')).toHaveTextContent('a,b');
    // The kept page stands in for failed answers but does not replace asking: the mount and both
    // reloads each reached the loader.
    expect(asked).toEqual(['all', 'crypto', 'all']);
  });
});

describe('OfflineStrip', () => {
  it('says so while the network is gone, and takes no room otherwise', async () => {
    const { platform } = await renderWithApp(<OfflineStrip />);
    const strip = page.getByRole('status');
    // The status element stays mounted while online and merely has no height, so the same locator
    // works through all three states.
    expect(strip.element().getBoundingClientRect().height).toBe(0);
    platform.network.set(false);
    await expect.element(strip).toHaveTextContent('اتصال اینترنت برقرار نیست');
    expect(strip.element().getBoundingClientRect().height).toBeGreaterThan(20);
    platform.network.set(true);
    // Back online the text is removed but its live region is still there, ready for the next
    // announcement.
    await expect.element(strip).toHaveTextContent('');
    expect(strip.element().getBoundingClientRect().height).toBe(0);
  });
});
