/*
 * Tests the risk quiz from fetching its questions to the portfolio that follows from the result.
 * Answers are built from the questions the server returns, submitted, and then read back through
 * the result, dashboard and portfolio endpoints to show that they agree. The tests lean on two
 * seeded users: 09120000001 already has a balanced result, 09120000002 has none. Each test starts
 * its own server, so a submitted quiz never changes the starting point of another.
 */
import { describe, expect, it } from 'vitest';
import { messages } from '../messages';
import { PERSIAN, startTestServer } from '../test/harness';

interface Question {
  id: number;
  text: string;
  order: number;
}

/**
 * Logs in on a new server and fetches the questions, whose ids every valid submission needs. The
 * default user has no stored result, so whatever shows up later comes from the test itself.
 */
async function signedIn(phone = '09120000002') {
  const server = await startTestServer();
  const token = await server.login(phone);
  const questions = (await server.call('GET', 'quiz/questions', { token })).json.items as Question[];
  return { server, token, questions };
}

// Question directions in list order: the odd ones reward risk, the even ones caution.
const BOLD = [true, false, true, false, true, false, true, false];
/**
 * Values are chosen by position, so the questions must still be in list order: bold 4 and cautious
 * 1 give 4, 1, 4, 1, 4, 1, 4, 1.
 */
const answersFor = (questions: Question[], bold: number, cautious: number) =>
  questions.map((q, i) => ({ question_id: q.id, value: BOLD[i] ? bold : cautious }));

describe('quiz', () => {
  it.each(['quiz/questions', 'quiz/result', 'portfolio'])('%s asks for a token', async (path) => {
    const server = await startTestServer();
    expect((await server.call('GET', path)).status).toBe(401);
  });

  it('lists the eight statements in order, in Persian', async () => {
    const { questions } = await signedIn();
    expect(questions).toHaveLength(8);
    expect(questions.map((q) => q.order)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(questions.every((q) => Number.isInteger(q.id) && PERSIAN.test(q.text))).toBe(true);
  });

  it('has a stored result for the first demo user and none for the second', async () => {
    const server = await startTestServer();
    const first = await server.call('GET', 'quiz/result', { token: await server.login('09120000001') });
    expect(first.json.result).toMatchObject({ risk_type: 'balanced', risk_type_label: 'متعادل' });
    const second = await server.call('GET', 'quiz/result', { token: await server.login('09120000002') });
    expect(second.json).toEqual({ result: null });
  });

  // Agreeing with bold statements and disagreeing with cautious ones both push the type upwards,
  // from 1 and 4 at the careful end to 4 and 1 at the other.
  it.each([
    // [value on bold statements, value on cautious ones, risk type]
    [1, 4, 'conservative'],
    [2, 3, 'cautious'],
    [3, 2, 'balanced'],
    [4, 1, 'aggressive'],
    // exactly half the scale: the bound belongs to the higher type
    [4, 4, 'balanced'],
  ])('bold %i and cautious %i score as %s', async (bold, cautious, riskType) => {
    const { server, token, questions } = await signedIn();
    const answer = await server.call('POST', 'quiz/submit', {
      token,
      body: { answers: answersFor(questions, bold, cautious) },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.result).toMatchObject({ risk_type: riskType });
    // The reply to the submission and a later read must be identical, so a client can use either.
    const stored = await server.call('GET', 'quiz/result', { token });
    expect(stored.json.result).toEqual(answer.json.result);
    const dashboard = await server.call('GET', 'dashboard', { token });
    expect(dashboard.json.risk_profile).toMatchObject({ completed: true, risk_type: riskType });
  });

  it('takes the answers in any order and keeps the newest result', async () => {
    // This user starts with a balanced result, so reading back aggressive proves that the new row
    // wins over the old one.
    const { server, token, questions } = await signedIn('09120000001');
    // Reversed after pairing, so every value keeps its question id. Matching by position instead
    // would read 1, 4, 1, 4 and so on, which scores as conservative.
    const answers = answersFor(questions, 4, 1).reverse();
    const answer = await server.call('POST', 'quiz/submit', { token, body: { answers } });
    expect(answer.json.result).toMatchObject({ risk_type: 'aggressive', risk_type_label: 'ریسک‌پذیر' });
    expect((await server.call('GET', 'quiz/result', { token })).json.result).toMatchObject({
      risk_type: 'aggressive',
    });
  });

  // The bodies are functions because question ids are known only once a server runs. The
  // unknown-question case swaps one answer for id 9999, keeping eight entries, so a mere count
  // would not catch it. The repeated-question case covers all eight and adds a ninth.
  it.each([
    ['no answers', () => ({}), messages.quizAnswersRequired],
    ['an empty list', () => ({ answers: [] }), messages.quizAnswersRequired],
    ['a value of 5', (q: Question[]) => ({ answers: answersFor(q, 5, 1) }), messages.quizAnswerInvalid],
    [
      'a value as text',
      (q: Question[]) => ({ answers: answersFor(q, '3' as never, 1) }),
      messages.quizAnswerInvalid,
    ],
    [
      'an unknown question',
      (q: Question[]) => ({ answers: [...answersFor(q, 3, 2).slice(1), { question_id: 9999, value: 2 }] }),
      messages.quizAnswerInvalid,
    ],
    [
      'a question twice',
      (q: Question[]) => ({ answers: [...answersFor(q, 3, 2), { question_id: q[0]!.id, value: 1 }] }),
      messages.quizAnswerInvalid,
    ],
    [
      'a question left out',
      (q: Question[]) => ({ answers: answersFor(q, 3, 2).slice(1) }),
      messages.quizIncomplete,
    ],
  ])('refuses %s with a 422 and stores nothing', async (_, body, message) => {
    const { server, token, questions } = await signedIn();
    const answer = await server.call('POST', 'quiz/submit', { token, body: body(questions) });
    expect(answer.status).toBe(422);
    // The same text is expected twice: as the overall message and under the answers field.
    expect(answer.json).toMatchObject({ message, errors: { answers: [message] } });
    // The user had no result before, so null here shows that the refused submission left no row.
    expect((await server.call('GET', 'quiz/result', { token })).json.result).toBeNull();
  });
});

describe('portfolio', () => {
  it('has no result for a new user', async () => {
    const { server, token } = await signedIn();
    expect((await server.call('GET', 'portfolio', { token })).json).toEqual({
      has_result: false,
      allocation: null,
    });
  });

  it('recommends the split of the stored risk type', async () => {
    const server = await startTestServer();
    const token = await server.login('09120000001');
    const { allocation } = (await server.call('GET', 'portfolio', { token })).json as {
      allocation: { risk_type: string; buckets: { key: string; percent: number }[]; description: string };
    };
    expect(allocation.risk_type).toBe('balanced');
    // The three shares add up to the whole: 40 + 20 + 40 = 100.
    expect(allocation.buckets.map((b) => [b.key, b.percent])).toEqual([
      ['safe', 40],
      ['no_risk', 20],
      ['risky', 40],
    ]);
    expect(allocation.description).toMatch(PERSIAN);
  });

  // The last column tells whether the risk type has an allocation; aggressive has none, yet the
  // quiz still counts as taken.
  it.each([
    [1, 4, 'conservative', true],
    [2, 3, 'cautious', true],
    [4, 1, 'aggressive', false],
  ])(
    'after bold %i / cautious %i (%s) an allocation exists: %s',
    async (bold, cautious, riskType, exists) => {
      const { server, token, questions } = await signedIn();
      await server.call('POST', 'quiz/submit', {
        token,
        body: { answers: answersFor(questions, bold, cautious) },
      });
      const answer = (await server.call('GET', 'portfolio', { token })).json as {
        has_result: boolean;
        allocation: { risk_type: string; buckets: { percent: number }[] } | null;
      };
      expect(answer.has_result).toBe(true);
      // Returning here skips the bucket checks, which would have nothing to add up.
      if (!exists) return expect(answer.allocation).toBeNull();
      expect(answer.allocation?.risk_type).toBe(riskType);
      expect(answer.allocation?.buckets.reduce((sum, b) => sum + b.percent, 0)).toBe(100);
    },
  );
});
