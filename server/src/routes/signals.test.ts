/*
 * Tests the signal list, the single signal, the categories and the media files behind them against
 * seeded data. The list tests send raw query strings and check the returned items, so paging,
 * filters and search are covered as a client would use them. Expected counts, such as the 45
 * crypto futures signals, depend on the seed and change with it.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test/harness';

type Item = Record<string, unknown>;

/**
 * The list helper checks for a 200 itself, so a refused query fails there and not later as a
 * confusing missing items array.
 */
async function signedIn() {
  const server = await startTestServer();
  const token = await server.login('09120000001');
  const list = async (query: string) => {
    const answer = await server.call('GET', `signals?${query}`, { token });
    expect(answer.status).toBe(200);
    return answer.json as { items: Item[]; has_more: boolean };
  };
  return { server, token, list };
}

describe('signals', () => {
  it('asks for a token', async () => {
    const server = await startTestServer();
    expect((await server.call('GET', 'signals')).status).toBe(401);
  });

  it('pages crypto futures 20 at a time, newest first, with has_more on all but the last page', async () => {
    const { list } = await signedIn();
    const pages = [];
    // With 45 matches, offsets 0, 20 and 40 give 20, 20 and 5 items, and only the last page has
    // nothing after it.
    for (const offset of [0, 20, 40]) {
      pages.push(await list(`category=crypto&status=all&market=futures&offset=${offset}&limit=20`));
    }
    expect(pages.map((page) => page.items.length)).toEqual([20, 20, 5]);
    expect(pages.map((page) => page.has_more)).toEqual([true, true, false]);
    const ids = pages.flatMap((page) => page.items.map((item) => item.id));
    // 45 distinct ids over the three pages mean that no signal is repeated or skipped at a page
    // border.
    expect(new Set(ids).size).toBe(45);
    const times = pages.flatMap((page) => page.items.map((item) => Date.parse(item.created_at as string)));
    // Sorts a copy, because sort() works in place and would otherwise compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // The stocks row expects no market in the items although it asks for futures: the list heeds the
  // market only for crypto.
  it.each([
    ['category=crypto&status=all&market=spot', { category: 'crypto', market: 'spot' }],
    ['category=stocks&status=all&market=futures', { category: 'stocks' }],
    ['category=crypto&status=hit_tp&market=futures', { status: 'hit_tp', market: 'futures' }],
  ])('filters %s', async (query, expected) => {
    const { list } = await signedIn();
    const { items } = await list(`${query}&offset=0&limit=50`);
    // An empty list would pass the loop below without checking anything.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) expect(item).toMatchObject(expected);
  });

  it('searches by symbol and narrows to the portfolio targets', async () => {
    const { list } = await signedIn();
    const btc = await list('category=crypto&status=all&market=futures&q=btc&limit=50');
    expect(btc.items.length).toBeGreaterThan(0);
    expect(btc.items.every((item) => item.asset_name === 'BTC')).toBe(true);
    // %25 decodes to a lone percent sign, a wildcard in SQL LIKE. It has to be taken as plain
    // text, which no symbol contains, instead of matching everything.
    expect((await list('category=crypto&status=all&market=futures&q=%25&limit=50')).items).toEqual([]);
    const mine = await list('category=crypto&status=all&market=futures&mine_portfolio=1&limit=50');
    expect(mine.items.length).toBeGreaterThan(0);
    expect(mine.items.every((item) => item.risk_category !== null)).toBe(true);
  });

  it('writes some prices as texts and some as numbers, and blank chart addresses as ""', async () => {
    const { list } = await signedIn();
    const { items } = await list('category=crypto&status=all&market=futures&limit=50');
    // Collects the types that occur, so the test fails if the data ever holds only one of the two
    // forms.
    const kinds = new Set(items.map((item) => typeof item.entry_price));
    expect(kinds).toEqual(new Set(['string', 'number']));
    expect(items.some((item) => item.chart_image_url === '')).toBe(true);
    // Not every signal has to carry a voice note, so the first one with a text address is picked.
    const voiced = items.find((item) => typeof item.voice_url === 'string')!;
    expect(voiced.voice_url).toMatch(/^http:\/\/.+\/media\/signals\/voice-.+/);
  });

  it('answers one signal, 404 for an unknown id, and the categories with labels', async () => {
    const { server, token } = await signedIn();
    const one = await server.call('GET', 'signals/3', { token });
    expect(one.json.signal).toMatchObject({ id: 3 });
    const gone = await server.call('GET', 'signals/9999', { token });
    expect(gone.status).toBe(404);
    expect(gone.json.message).toBe('سیگنال یافت نشد.');
    // This path has the same shape as signals/3, so the fixed name must win over the id route.
    const categories = await server.call('GET', 'signals/categories', { token });
    expect(categories.json.categories).toEqual(['crypto', 'stocks', 'forex', 'metals']);
    expect(categories.json.category_labels).toMatchObject({ crypto: 'ارز دیجیتال' });
  });

  it('serves the committed voice notes and charts', async () => {
    // No media folder is passed in, so this runs against the default one.
    const server = await startTestServer();
    const webm = await server.app.inject({ url: '/media/signals/voice-ffmpeg-live.webm' });
    expect(webm.statusCode).toBe(200);
    // Comparing the first bytes shows that the file's own content arrives, not just a 200.
    expect(webm.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    const png = await server.app.inject({ url: '/media/signals/chart-wide.png' });
    expect(png.headers['content-type']).toBe('image/png');
  });
});
