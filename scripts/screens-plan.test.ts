/*
 * Checks the parts of the screens run that need no browser: choosing shots by filter terms,
 * reading the arguments, matching Persian texts and writing the index page. Small made-up scenes
 * and results give exact expectations, while the real scene list is loaded just to prove that no
 * two shots share a name. The page is rendered once and its tests read the same string.
 */
import { describe, expect, it } from 'vitest';
import { duplicateShotNames, parseArgs, renderIndex, selectShots, type ShotResult } from './screens-plan';
import { fa, SCENES } from './screens-scenes';

/**
 * The shot 'portfolio' sits in the scene 'quiz', so that a match by scene name can be told from a
 * match by shot name.
 */
const scenes = [
  {
    name: 'holdings',
    shots: [
      { name: 'holdings', caption: '' },
      { name: 'holding-delete', caption: '' },
    ],
  },
  {
    name: 'quiz',
    shots: [
      { name: 'quiz-intro', caption: '' },
      { name: 'portfolio', caption: '' },
    ],
  },
  { name: 'home', shots: [{ name: 'signals-terms', caption: '' }] },
];

describe('selectShots', () => {
  // A term of spaces is trimmed away and counts as no filter, so it selects everything; a term
  // that matches nothing selects nothing.
  it.each([
    [[], ['holdings', 'holding-delete', 'quiz-intro', 'portfolio', 'signals-terms']],
    // A scene's name takes all of its shots.
    [['holdings'], ['holdings', 'holding-delete']],
    [['delete'], ['holding-delete']],
    [['quiz'], ['quiz-intro', 'portfolio']],
    [
      ['DELETE', 'terms'],
      ['holding-delete', 'signals-terms'],
    ],
    [['nothing-like-it'], []],
    [['  '], ['holdings', 'holding-delete', 'quiz-intro', 'portfolio', 'signals-terms']],
  ])('%j selects %j', (terms, expected) => {
    // Spread into an array, which also checks the order: that of the scenes, not of the terms.
    expect([...selectShots(scenes, terms)]).toEqual(expected);
  });
});

describe('the scenes', () => {
  it('name every shot once', () => {
    expect(duplicateShotNames(SCENES)).toEqual([]);
    // The made-up clash proves that the check above can fail.
    expect(
      duplicateShotNames([...scenes, { name: 'again', shots: [{ name: 'portfolio', caption: '' }] }]),
    ).toEqual(['portfolio']);
  });
});

describe('parseArgs', () => {
  it('takes the terms and the help flag', () => {
    // Words that start with a dash never become terms, wherever they stand.
    expect(parseArgs(['holdings', '--help', 'quiz'])).toEqual({ terms: ['holdings', 'quiz'], help: true });
    expect(parseArgs([])).toEqual({ terms: [], help: false });
  });
});

describe('fa', () => {
  // A whole match allows spaces around the text, but no further word before or after it.
  it.each([
    ['ثبت‌نام', 'ثبت‌نام', true],
    ['ثبت‌نام', 'ثبت‌نام', true],
    ['ثبت‌نام', 'ثبت‌نام', true],
    ['ثبت‌نام', ' ثبت‌نام ', true],
    ['ثبت‌نام', 'ثبت‌نام کنید', false],
    ['(تومان)', 'مبلغ (تومان)', false],
  ])('%s matches %j whole: %s', (text, shown, matches) => {
    expect(fa(text).test(shown)).toBe(matches);
  });

  it('matches a part when asked, with its special characters taken literally', () => {
    expect(fa('(تومان)', { part: true }).test('مبلغ (تومان)')).toBe(true);
    // The dot is escaped; as a wildcard it would match the x.
    expect(fa('a.b', { part: true }).test('axb')).toBe(false);
  });
});

describe('renderIndex', () => {
  // One result of each outcome, the failed one with a picture of its own.
  const results: ShotResult[] = [
    {
      scene: 'quiz',
      name: 'quiz-intro',
      caption: 'معرفی <تست>',
      outcome: { status: 'ok', file: 'quiz-intro.png' },
    },
    {
      scene: 'quiz',
      name: 'portfolio',
      caption: 'سبد',
      outcome: { status: 'failed', error: 'timeout & more', file: 'failed-quiz.png' },
    },
    {
      scene: 'home',
      name: 'home',
      caption: 'خانه',
      outcome: { status: 'not reached', error: 'scene failed' },
    },
  ];
  const html = renderIndex(results, 'Tavrix screens');

  it('shows each picture with its caption, escaped, grouped by scene in order', () => {
    // Escapes are decimal character codes: '<' is 60 and '>' is 62.
    expect(html).toContain('<img src="quiz-intro.png" alt="معرفی &#60;تست&#62;"');
    expect(html).not.toContain('<تست>');
    expect(html.indexOf('<h2>quiz</h2>')).toBeLessThan(html.indexOf('<h2>home</h2>'));
  });

  it('says why a shot is missing, with the screen at the failure', () => {
    expect(html).toContain('failed: timeout &#38; more');
    expect(html).toContain('<img src="failed-quiz.png"');
    expect(html).toContain('not reached: scene failed');
    // A shot that was not reached counts as failed, so 3 results with one 'ok' give 2.
    expect(html).toContain('1 of 3 shots, 2 failed');
  });
});
