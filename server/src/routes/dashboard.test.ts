/*
 * Checks the home summary against the endpoints and tables it draws on, and the rules for asking
 * for a consultation. A shared helper starts a server, signs in and returns functions that fetch
 * the summary anew or post a request, so a case can compare the state before and after a change.
 * The seeded user 09120000001 has holdings and targeted signals, whereas 09120000002 starts
 * without holdings or a risk profile. Time moves through the harness's clock, so the rate limit is
 * tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { PERSIAN, startTestServer } from '../test/harness';

type Json = Record<string, unknown>;

/**
 * The phone number picks the starting data. dashboard asks the server again on each call, so its
 * result must not be kept across a change.
 */
async function signedIn(phone = '09120000001') {
  const server = await startTestServer();
  const token = await server.login(phone);
  const dashboard = async () => (await server.call('GET', 'dashboard', { token })).json;
  const consult = (body: unknown) => server.call('POST', 'consultation-requests', { token, body });
  return { ...server, token, dashboard, consult };
}

describe('GET dashboard', () => {
  it('sums the same valuation as the holdings list and lists the largest holdings', async () => {
    const { call, token, dashboard } = await signedIn();
    const holdings = (await call('GET', 'portfolio/assets', { token })).json;
    const totals = holdings.totals as Json;
    const portfolio = (await dashboard()).portfolio as Json;

    // Compared with the holdings endpoint instead of fixed amounts, so the case holds whatever the
    // seeded prices are.
    expect(portfolio).toMatchObject({
      holdings_count: (holdings.holdings as Json[]).length,
      current_value: totals.current_value,
      profit: totals.profit,
      profit_percent: totals.profit_percent,
    });
    const top = portfolio.top_holdings as Json[];
    expect(top).toHaveLength(3);
    const values = top.map((holding) => holding.current_value as number);
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself and pass in any order.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    // The property is the largest and is named by the user's note, as in the holdings list.
    const listed = (holdings.holdings as Json[]).find((h) => (h.asset as Json).key === 'property') as Json;
    expect(top[0]).toMatchObject({ title: listed.note, current_value: listed.current_value });
    expect((top[0]!.asset as Json).key).toBe('property');
    // The percentage is a share of the whole portfolio, not of the three holdings listed.
    // Closeness to one decimal allows a difference below 0.05, which leaves room for rounding.
    const share = ((listed.current_value as number) / (totals.current_value as number)) * 100;
    expect(top[0]!.percent).toBeCloseTo(share, 1);
  });

  it('follows a holding added through the holdings endpoint', async () => {
    const { call, token, dashboard } = await signedIn('09120000002');
    const assets = (await call('GET', 'portfolio/asset-options', { token })).json.assets as Json[];
    // With nothing held, profit is 0 but profit_percent is null, so a client has to handle a
    // missing percentage.
    expect((await dashboard()).portfolio).toEqual({
      holdings_count: 0,
      current_value: 0,
      profit: 0,
      profit_percent: null,
      top_holdings: [],
    });
    // Cash makes the expected value plain: an amount of 5,000,000 is worth 5,000,000, and as the
    // only holding it makes up 100 percent.
    const cash = assets.find((asset) => asset.is_cash) as Json;
    const added = await call('POST', 'portfolio/assets', {
      token,
      body: { portfolio_asset_id: cash.id, amount: 5_000_000 },
    });
    expect(added.status).toBe(201);
    expect((await dashboard()).portfolio).toMatchObject({
      holdings_count: 1,
      current_value: 5_000_000,
      top_holdings: [{ current_value: 5_000_000, percent: 100 }],
    });
  });

  it('sends the user, newest signals, targeted signals, consultation and risk profile', async () => {
    const { dashboard } = await signedIn();
    const answer = await dashboard();
    expect(answer.user).toMatchObject({ full_name: 'کاربر نمونه', phone_number: '09120000001' });
    const recent = answer.recent_signals as Json[];
    const targeted = answer.targeted_signals as Json[];
    // The seed must hold at least five signals for this to pass, as the list is cut at
    // DASHBOARD_SIGNALS.
    expect(recent).toHaveLength(5);
    // Checked first, because the loop below would pass without testing anything on an empty list.
    expect(targeted.length).toBeGreaterThan(0);
    for (const signal of targeted) expect(signal.risk_category).not.toBeNull();
    const times = recent.map((signal) => Date.parse(signal.created_at as string));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(answer.consultation).toEqual({ has_pending_request: false });
  });

  it('reads the risk profile the quiz stored, and none before it', async () => {
    const { app, dashboard } = await signedIn('09120000002');
    expect((await dashboard()).risk_profile).toEqual({
      completed: false,
      risk_type: null,
      risk_type_label: null,
    });
    const user = (await dashboard()).user as Json;
    // Written straight into the table, so the case doesn't depend on the quiz endpoints. A
    // completed_at of 0 is a real moment, not a missing one, and the profile still counts as
    // completed.
    app.tavrix.db
      .prepare(
        'INSERT INTO risk_profiles (user_id, risk_type, risk_type_label, completed_at) VALUES (?, ?, ?, ?)',
      )
      .run(user.id, 'balanced', 'متعادل', 0);
    expect((await dashboard()).risk_profile).toEqual({
      completed: true,
      risk_type: 'balanced',
      risk_type_label: 'متعادل',
    });
  });

  it('needs a session', async () => {
    const server = await startTestServer();
    expect((await server.call('GET', 'dashboard')).status).toBe(401);
  });
});

describe('POST consultation-requests', () => {
  it('accepts one pending request, then refuses a second with a message saying one exists', async () => {
    const { consult, dashboard } = await signedIn();
    const first = await consult({ message: '  تماس عصر  ' });
    expect(first.status).toBe(201);
    expect(first.json.message).toMatch(PERSIAN);
    expect((await dashboard()).consultation).toEqual({ has_pending_request: true });

    // A null message is valid in itself, so this 422 can only come from the request already
    // pending.
    const second = await consult({ message: null });
    expect(second.status).toBe(422);
    expect(second.json.message).toContain('قبلاً');
  });

  it.each([
    ['a number', { message: 12 }],
    ['more than 1000 characters', { message: 'ب'.repeat(1001) }],
  ])('refuses a message that is %s with a field error, storing nothing', async (_name, body) => {
    const { consult, dashboard } = await signedIn();
    const answer = await consult(body);
    expect(answer.status).toBe(422);
    // The field's error list repeats the top-level message, so a client may show either one.
    expect((answer.json.errors as Json).message).toEqual([answer.json.message]);
    expect((await dashboard()).consultation).toEqual({ has_pending_request: false });
  });

  it('accepts 1000 characters counted as the user sees them', async () => {
    const { consult } = await signedIn();
    // Each of these emoji takes two UTF-16 units, so length would give 2000. Counted by code
    // points the text is 1000 long, exactly at the limit.
    expect((await consult({ message: '😀'.repeat(1000) })).status).toBe(201);
  });

  it('answers 429 to the fourth request within a minute and lets one through a minute later', async () => {
    const { consult, advance } = await signedIn();
    const statuses = [];
    // Messages that are too long keep anything from becoming pending, yet they still use up
    // attempts. The fourth gives 429 and not 422 because attempts are counted before the message
    // is checked.
    for (let i = 0; i < 4; i++) statuses.push((await consult({ message: 'x'.repeat(1001) })).status);
    expect(statuses).toEqual([422, 422, 422, 429]);
    // One millisecond past a minute is enough for the earlier attempts to stop counting. The empty
    // body is then accepted, since a message is optional and none of the refused requests was
    // stored.
    advance(60_001);
    expect((await consult({})).status).toBe(201);
  });
});
