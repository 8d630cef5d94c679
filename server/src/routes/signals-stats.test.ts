import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test/harness';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

async function signedIn() {
  const server = await startTestServer();
  const token = await server.login('09120000001');
  const stats = async (query: string) => {
    const answer = await server.call('GET', `signals/stats?${query}`, { token });
    expect(answer.status).toBe(200);
    return answer.json;
  };
  const count = async (query: string) => {
    const answer = await server.call('GET', `signals?${query}&offset=0&limit=50`, { token });
    return (answer.json.items as unknown[]).length;
  };
  return { server, stats, count };
}

describe('signals/stats', () => {
  it('asks for a token', async () => {
    const server = await startTestServer();
    expect((await server.call('GET', 'signals/stats?category=crypto&market=futures')).status).toBe(401);
  });

  it.each([
    ['category=crypto&market=futures', 'category=crypto&market=futures'],
    ['category=crypto&market=spot', 'category=crypto&market=spot'],
    // Outside crypto the market is ignored, as the list ignores it.
    ['category=stocks&market=futures', 'category=stocks&market=spot'],
  ])('counts %s as the list does, by status', async (query, listQuery) => {
    const { stats, count } = await signedIn();
    const answer = await stats(query);
    const [closed, hitTp, hitSl] = await Promise.all(
      ['closed', 'hit_tp', 'hit_sl'].map((status) => count(`${listQuery}&status=${status}`)),
    );
    expect(answer).toMatchObject({
      days: 90,
      closed: closed! + hitTp! + hitSl!,
      hit_tp: hitTp,
      hit_sl: hitSl,
    });
    expect(answer.hit_tp).toBeGreaterThan(0);
  });

  it('averages the result at the level reached, in the action’s sense, over the last 90 days only', async () => {
    const { server, stats } = await signedIn();
    // The seed publishes a signal every 3 hours, crypto futures first; keep the newest five in the window:
    // active, active, closed (no level reached), a buy at its target, a sell at its stop.
    server.advance(90 * DAY - 5 * 3 * HOUR - HOUR);
    const answer = await stats('category=crypto&market=futures');
    expect(answer).toMatchObject({ closed: 3, hit_tp: 1, hit_sl: 1, with_result: 2 });
    // TON bought at 6.99 and sold at its 7.2726 target: +4.04%; XRP sold at 0.5357 and bought back at
    // its 0.5464 stop: -2.00%.
    expect(answer.average_result_percent).toBeCloseTo((4.0429 - 1.9974) / 2, 2);

    server.advance(10 * DAY);
    expect(await stats('category=crypto&market=futures')).toEqual({
      days: 90,
      closed: 0,
      hit_tp: 0,
      hit_sl: 0,
      with_result: 0,
      average_result_percent: null,
    });
  });
});
