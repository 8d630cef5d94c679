/*
 * Checks the analyses list, the single analysis and the like or dislike vote against the seeded
 * data. signedIn starts a server, logs a reader in and returns helpers bound to that reader's
 * token, and most tests go through them. Counts and page sizes are exact, so they depend on the
 * seed: 40 analyses, of which 25 are crypto and 5 metals. Vote tests first read the newest
 * analysis and compare later answers with that starting point.
 */
import { describe, expect, it } from 'vitest';
import { MARKUP_BODY, MISSING_CHART } from '../analyses/seed';
import { PERSIAN, startTestServer } from '../test/harness';

/**
 * Fields stay unknown on purpose of typing: a test has to assert or cast a value before using it,
 * so the JSON is not taken to have the right shape.
 */
type Item = Record<string, unknown>;
type Page = { items: Item[]; has_more: boolean };

async function signedIn(phone = '09120000001') {
  const server = await startTestServer();
  const token = await server.login(phone);
  // Asserts the 200 itself, so a failed list call stops the test at once instead of failing later
  // on missing items.
  const list = async (query: string) => {
    const answer = await server.call('GET', `analyses?${query}`, { token });
    expect(answer.status).toBe(200);
    return answer.json as Page;
  };
  // Takes any id and body so tests can send invalid ones, and leaves the status to the caller
  // because some expect a refusal. The last parameter lets another reader vote on the same server.
  const vote = (id: unknown, body: unknown, as = token) =>
    server.call('POST', `analyses/${String(id)}/feedback`, { token: as, body });
  return { server, token, list, vote };
}

describe('analyses list', () => {
  it.each([['analyses'], ['analyses/1']])('GET %s asks for a token', async (path) => {
    const server = await startTestServer();
    expect((await server.call('GET', path)).status).toBe(401);
  });

  // Columns are the page sizes, the has_more flags and the total. For 'all' the second page is
  // full, yet nothing follows it, so has_more must be false there. A full page alone is therefore
  // not enough to report more. For crypto, 20 + 5 makes 25.
  it.each([
    ['all', [20, 20, 0], [true, false, false], 40],
    ['crypto', [20, 5, 0], [true, false, false], 25],
    ['metals', [5, 0, 0], [false, false, false], 5],
  ])('pages %s 20 at a time, newest first', async (category, sizes, more, total) => {
    const { list } = await signedIn();
    const pages: Page[] = [];
    for (const offset of [0, 20, 40])
      pages.push(await list(`category=${category}&offset=${offset}&limit=20`));
    expect(pages.map((page) => page.items.length)).toEqual(sizes);
    expect(pages.map((page) => page.has_more)).toEqual(more);
    const items = pages.flatMap((page) => page.items);
    // Counting distinct ids catches an item that shows up on two pages, which the page sizes alone
    // would miss.
    expect(new Set(items.map((item) => item.id)).size).toBe(total);
    const times = items.map((item) => Date.parse(item.created_at as string));
    // Sorts a copy in descending order and compares, so the order is checked across page borders
    // too. Equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    if (category !== 'all') expect(items.every((item) => item.category === category)).toBe(true);
  });

  // The first request also leaves out the limit, so its 20 items show the default page size. An
  // unknown category is not an error.
  it('reads a missing category as all and an unknown one as an empty list', async () => {
    const { list } = await signedIn();
    expect((await list('offset=0')).items).toHaveLength(20);
    expect(await list('category=bonds&offset=0&limit=20')).toEqual({ items: [], has_more: false });
  });

  it('sends labels, instants, media addresses and counts the app reads', async () => {
    const { list } = await signedIn();
    // A limit of 50 brings all 40 seeded analyses in one page.
    const { items } = await list('category=all&offset=0&limit=50');
    for (const item of items) {
      expect(item.category_label).toMatch(PERSIAN);
      // The exact form of toISOString: UTC, with three digits of milliseconds.
      expect(item.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(Number.isInteger(item.like_count) && Number.isInteger(item.dislike_count)).toBe(true);
    }
    const charts = items.map((item) => item.chart_image_url).filter((url) => url !== null);
    const voices = items.map((item) => item.voice_url).filter((url) => url !== null);
    expect(charts.length).toBeGreaterThan(3);
    expect(voices.length).toBeGreaterThan(3);
    expect(charts).toContainEqual(expect.stringMatching(new RegExp(`/media/${MISSING_CHART}$`)));
    // Null, an empty string and text with markup must all arrive unchanged, so null and '' stay
    // distinct for the client.
    expect(items.map((item) => item.body)).toEqual(expect.arrayContaining([null, '', MARKUP_BODY]));
  });

  it('serves the chart and voice files it names, and 404s the missing chart', async () => {
    const { server, list } = await signedIn();
    const { items } = await list('category=all&offset=0&limit=50');
    // Addresses come back absolute, but inject needs only the path. Nulls are filtered out first.
    // The requests below carry no token, so media must open without one.
    const paths = [...items.map((item) => item.chart_image_url), ...items.map((item) => item.voice_url)]
      .filter((url): url is string => typeof url === 'string')
      .map((url) => new URL(url).pathname);
    // The set avoids asking twice for a file that several analyses name.
    for (const path of new Set(paths)) {
      const answer = await server.app.inject({ method: 'GET', url: path });
      // The path is compared along with the status so that a failure names the file.
      expect([path, answer.statusCode]).toEqual([path, path.endsWith(MISSING_CHART) ? 404 : 200]);
    }
  });
});

describe('one analysis', () => {
  // '999' is well formed but unknown, while 'abc' and '1.5' are not ids at all. All three get the
  // same 404 instead of a separate error for bad syntax.
  it.each([['999'], ['abc'], ['1.5']])('GET analyses/%s is a 404 with a Persian message', async (id) => {
    const { server, token } = await signedIn();
    const answer = await server.call('GET', `analyses/${id}`, { token });
    expect(answer.status).toBe(404);
    expect(answer.json.message).toMatch(PERSIAN);
  });

  it('answers the analysis under "analysis", as the list shows it', async () => {
    const { server, token, list } = await signedIn();
    const [first] = (await list('category=all&offset=0&limit=1')).items;
    const answer = await server.call('GET', `analyses/${String(first!.id)}`, { token });
    expect(answer.status).toBe(200);
    // The single analysis must equal the list item in every field, so a client can use one for the
    // other.
    expect(answer.json.analysis).toEqual(first);
  });
});

describe('feedback', () => {
  it('keeps one vote per reader: a second like keeps it, a dislike moves it', async () => {
    const { list, vote } = await signedIn();
    // Works on the newest analysis, which the demo reader has not voted on in the seed.
    const fresh = (await list('category=all&offset=0&limit=1')).items[0]!;
    expect(fresh.my_vote).toBeNull();
    const likes = fresh.like_count as number;
    const dislikes = fresh.dislike_count as number;

    // Each step gives the vote sent and the resulting likes, dislikes and own vote. Starting from
    // 10 likes and 3 dislikes, the answers would be 11/3, 11/3 again, 10/4 and 11/3. A changed
    // vote moves between the counts, and the sum stays at 14.
    const steps: [boolean, number, number, string][] = [
      [true, likes + 1, dislikes, 'like'],
      [true, likes + 1, dislikes, 'like'],
      [false, likes, dislikes + 1, 'dislike'],
      [true, likes + 1, dislikes, 'like'],
    ];
    for (const [isLike, likeCount, dislikeCount, myVote] of steps) {
      const answer = await vote(fresh.id, { is_like: isLike });
      expect(answer.status).toBe(200);
      expect(answer.json.analysis).toMatchObject({
        id: fresh.id,
        like_count: likeCount,
        dislike_count: dislikeCount,
        my_vote: myVote,
      });
    }
    // A separate read shows that the last vote was stored and not just echoed in the answer.
    const again = (await list('category=all&offset=0&limit=1')).items[0]!;
    expect(again).toMatchObject({ like_count: likes + 1, my_vote: 'like' });
  });

  it("counts every reader's vote but shows each reader only their own", async () => {
    const { server, list, vote } = await signedIn();
    const other = await server.login('09120000002');
    const id = (await list('category=all&offset=0&limit=1')).items[0]!.id;
    await vote(id, { is_like: true });
    // The second reader dislikes what the first one liked, on the same server, so the two votes
    // must exist side by side.
    const answer = await vote(id, { is_like: false }, other);
    expect(answer.json.analysis).toMatchObject({ my_vote: 'dislike' });
    const mine = (await list('category=all&offset=0&limit=1')).items[0]!;
    expect(mine.my_vote).toBe('like');
    // The totals are shared: the first reader sees the dislike that the second one added.
    expect(mine.dislike_count).toBe((answer.json.analysis as Item).dislike_count);
  });

  // 'true' and 1 are not converted to a boolean. A request without a body gets the same field
  // error as an empty object.
  it.each([
    ['no body', undefined, 422],
    ['a missing is_like', {}, 422],
    ['a text', { is_like: 'true' }, 422],
    ['a number', { is_like: 1 }, 422],
  ])('refuses %s', async (_name, body, status) => {
    const { vote, list } = await signedIn();
    const before = (await list('category=all&offset=0&limit=1')).items[0]!;
    const answer = await vote(before.id, body);
    expect(answer.status).toBe(status);
    expect(answer.json.message).toMatch(PERSIAN);
    expect((answer.json.errors as Record<string, string[]>).is_like).toHaveLength(1);
    // Comparing the whole item shows that neither the counts nor the reader's vote moved.
    expect((await list('category=all&offset=0&limit=1')).items[0]).toEqual(before);
  });

  it('404s a vote on an unknown analysis and asks for a token', async () => {
    const { server, vote } = await signedIn();
    // The body is valid here, so the 404 comes from the id alone. The next request names a seeded
    // analysis but carries no token.
    expect((await vote(999, { is_like: true })).status).toBe(404);
    expect((await server.call('POST', 'analyses/1/feedback', { body: { is_like: true } })).status).toBe(401);
  });

  it('a reset brings the seeded votes back', async () => {
    const { server, list, vote } = await signedIn();
    const id = (await list('category=all&offset=0&limit=1')).items[0]!.id;
    await vote(id, { is_like: true });
    expect((await server.call('POST', '/__dev/reset', { body: {} })).status).toBe(200);
    // Signs in anew after the reset and calls the server directly, because the list helper is
    // bound to the earlier token.
    const token = await server.login('09120000001');
    const answer = await server.call('GET', 'analyses?category=all&offset=0&limit=50', { token });
    const items = (answer.json as Page).items;
    expect(items.find((item) => item.id === id)!.my_vote).toBeNull();
    // The demo reader starts with exactly three seeded votes, checked in list order, newest first.
    expect(items.filter((item) => item.my_vote !== null).map((item) => item.my_vote)).toEqual([
      'like',
      'dislike',
      'like',
    ]);
  });
});
