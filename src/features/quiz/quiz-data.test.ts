/*
 * Checks the quiz's data rules without any page: how answers are collected and turned into the
 * submit body, and how questions and results are read from JSON. The answers are built through the
 * same function the pages use, so order and replacement are tested as they occur there.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/json';
import { submitBody, withAnswer, type QuizAnswers } from './quiz-answers';
import { quizQuestionFromJson } from './quiz-question';
import { quizResultFromJson } from './quiz-result';

/** Answers a sequence of [question id, value] steps, as the quiz pages do. */
const answerAll = (steps: [number, number][]): QuizAnswers =>
  steps.reduce<QuizAnswers>((answers, [id, value]) => withAnswer(answers, id, value), new Map());

describe('the answers map', () => {
  it.each([
    [
      'in the order first answered',
      [
        [7, 3],
        [3, 2],
        [9, 4],
      ],
      [
        [7, 3],
        [3, 2],
        [9, 4],
      ],
    ],
    [
      'a changed first answer keeping its place',
      [
        [7, 3],
        [3, 2],
        [7, 1],
        [3, 4],
        [9, 2],
      ],
      [
        [7, 1],
        [3, 4],
        [9, 2],
      ],
    ],
    [
      'a repeated answer once',
      [
        [5, 2],
        [5, 2],
      ],
      [[5, 2]],
    ],
  ] as [string, [number, number][], [number, number][]][])('keeps %s', (_, steps, expected) => {
    // Spreading the map into a list makes the order part of the comparison; two maps would count
    // as equal in any order.
    expect([...answerAll(steps)]).toEqual(expected);
  });

  it('leaves the previous map as it was', () => {
    const before = answerAll([[1, 2]]);
    // The return values are dropped on purpose: one call replaces an answer, the other adds one,
    // and neither may show in `before`.
    withAnswer(before, 1, 4);
    withAnswer(before, 2, 3);
    expect([...before]).toEqual([[1, 2]]);
  });

  it('submits one object per answer in the map order', () => {
    // Question 12 is answered with 3, then 4 with 1, then 12 again with 2: the value changes, the
    // first place stays.
    expect(
      submitBody(
        answerAll([
          [12, 3],
          [4, 1],
          [12, 2],
        ]),
      ),
    ).toEqual({
      answers: [
        { question_id: 12, value: 2 },
        { question_id: 4, value: 1 },
      ],
    });
  });
});

describe('quiz records', () => {
  it.each([
    [
      { id: 3, text: 'جمله', order: 2 },
      { id: 3, text: 'جمله' },
    ],
    [
      { id: 3, order: null },
      { id: 3, text: '' },
    ],
  ])('reads the question %j', (json, expected) => {
    // The order is checked while reading but not kept, and a missing text becomes an empty one.
    expect(quizQuestionFromJson(json, 'q')).toEqual(expected);
  });

  it.each([
    [{ id: '3', text: 'x' }, 'q.id'],
    [{ id: 3, order: '1' }, 'q.order'],
    [{ id: 3, text: 4 }, 'q.text'],
  ])('refuses the question %j at %s', (json, path) => {
    expect(() => quizQuestionFromJson(json, 'q')).toThrow(FormatError);
    // The message must name the path of the bad field, built from the prefix passed in.
    expect(() => quizQuestionFromJson(json, 'q')).toThrow(path);
  });

  it.each([
    [
      { id: 1, risk_type: 'balanced', risk_type_label: 'متعادل', score: 66.7, created_at: null },
      'balanced',
      'متعادل',
    ],
    [{ id: 1, score: null }, '', ''],
  ])('reads the result %j', (json, riskType, riskTypeLabel) => {
    expect(quizResultFromJson(json, 'r')).toEqual({ riskType, riskTypeLabel });
  });

  // In turn: no id, a fractional id, a score as text, and a creation time as a number. Score and
  // time are checked although the result does not keep them.
  it.each([{ risk_type: 'balanced' }, { id: 1.5 }, { id: 1, score: '66' }, { id: 1, created_at: 5 }])(
    'refuses the result %j',
    (json) => {
      expect(() => quizResultFromJson(json, 'r')).toThrow(FormatError);
    },
  );
});
