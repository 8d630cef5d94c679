/*
 * Drives the quiz pages in a real browser against the demo service, from the intro through the
 * statements to the result and back. Helpers open the intro, start the quiz and answer the
 * statement in front, waiting on what the page shows rather than on fixed times. Tests that need
 * special data or a failure queue a one-time answer before the page sends its request; later
 * requests get the demo service's normal answers. Queued answers must therefore be in place before
 * the tap that triggers the request.
 */
import { describe, expect, it } from 'vitest';
import type { page } from 'vitest/browser';
import { darkExtension } from '../../core/theme';
import { demoService } from '../../test/demo-service';
import { freshDemoServiceEachTest, toastText } from '../../test/probes';
import { frontTitleStyle } from '../../test/top-bar';
import { QuizIntroScreen } from './QuizIntroScreen';
import { frontPage, NEW_USER, renderPage } from './QuizTestHost';

const TITLE = 'تست شخصیت‌شناسی';
const STRONGLY_DISAGREE = 'کاملاً مخالفم';
const DISAGREE = 'مخالفم';
const STRONGLY_AGREE = 'کاملاً موافقم';

/**
 * Turns a six-digit hex colour into the form that computed styles report, for example #1a2b3c into
 * rgb(26, 43, 60).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * All statements are in the document at once, but only the one in front carries this test id.
 */
function current(quiz: typeof page) {
  return quiz.getByTestId('current-question');
}
async function choose(quiz: typeof page, label: string) {
  // The exact match matters: the label for "disagree" is also part of the label for "strongly
  // disagree".
  await current(quiz).getByRole('button', { name: label, exact: true }).click();
}
/**
 * The index counts from one, as the user sees it; 8 is the number of statements the demo service
 * gives by default.
 */
async function atStatement(quiz: typeof page, index: number, count = 8) {
  await expect.element(quiz.getByTestId('quiz-progress-text')).toHaveTextContent(`${index} از ${count}`);
}
/**
 * Returns a list, so a comparison with one label also fails when two options are marked.
 */
const chosen = (quiz: typeof page) =>
  [...current(quiz).element().querySelectorAll('[aria-pressed="true"]')].map((b) => b.textContent);

async function openQuiz(phone = NEW_USER) {
  await renderPage(QuizIntroScreen, phone);
  const intro = await frontPage(TITLE);
  return intro;
}

const START = 'شروع تست شخصیت';
const questionShown = () => document.querySelector('[data-testid="current-question"]') !== null;

/** Starts the quiz from the intro; gives the page of its statements. */
async function startQuiz(intro: typeof page) {
  // Intro, loader and statements share one title, so waiting for the title alone could be met by
  // the intro. The poll for a statement proves that the quiz has opened.
  await intro.getByRole('button', { name: START }).click();
  await expect.poll(questionShown).toBe(true);
  return frontPage(TITLE);
}

/** The next `method path` answers 200 with `body`, once. */
const answerOnce = (method: 'GET' | 'POST', path: string, body: unknown) =>
  demoService.faultOnce(method, path, { status: 200, body });
const statements = (items: unknown[]) => answerOnce('GET', 'quiz/questions', { items });
const submitted = (result: unknown) => answerOnce('POST', 'quiz/submit', { result });

// One test below leaves a stored result for the new user; on a shared service, later tests would
// then find the existing result instead of the start button.
freshDemoServiceEachTest();

describe('quiz pages', () => {
  it('draw their bar title in the bar title style of every page', async () => {
    const intro = await openQuiz();
    // Reads the styles anew on each call, since the page in front changes between the two checks.
    const same = () => {
      const { heading, bar } = frontTitleStyle();
      return heading === bar;
    };
    expect(same()).toBe(true);
    await startQuiz(intro);
    expect(same()).toBe(true);
  });

  it('takes the quiz with a changed first answer and brings the intro the new result', async () => {
    const intro = await openQuiz();
    await expect.element(intro.getByText('چرا باید تست شخصیت مالی رو انجام بدید؟')).toBeVisible();
    const quiz = await startQuiz(intro);
    await atStatement(quiz, 1);
    await expect.element(quiz.getByRole('button', { name: 'قبلی' })).not.toBeInTheDocument();

    // Statements alternate: bold ones first, then cautious ones.
    await choose(quiz, STRONGLY_AGREE);
    await atStatement(quiz, 2);
    await choose(quiz, DISAGREE);
    await atStatement(quiz, 3);
    await quiz.getByRole('button', { name: 'قبلی' }).click();
    await atStatement(quiz, 2);
    // Going back keeps the answer given here and shows it as chosen.
    expect(chosen(quiz)).toEqual([DISAGREE]);
    await quiz.getByRole('button', { name: 'قبلی' }).click();
    await atStatement(quiz, 1);
    expect(chosen(quiz)).toEqual([STRONGLY_AGREE]);
    await expect.element(quiz.getByRole('button', { name: 'قبلی' })).not.toBeInTheDocument();

    // Replaces the first answer, so the old one must not count in the score. Moving on leads
    // through statement 2 again, which is why the loop starts there.
    await choose(quiz, STRONGLY_DISAGREE);
    // The score in the comment below adds up with 0 to 3 points per statement, cautious ones
    // counted in reverse: 0 + 3 + 3 + 3 for the bold ones and 4 times 2 for the cautious ones make
    // 17. An unchanged first answer would add 3, making 20.
    for (const [index, label] of [
      [2, DISAGREE],
      [3, STRONGLY_AGREE],
      [4, DISAGREE],
      [5, STRONGLY_AGREE],
      [6, DISAGREE],
      [7, STRONGLY_AGREE],
      [8, DISAGREE],
    ] as const) {
      // Waits for the move to finish, so that the next choice does not land on the statement just
      // answered.
      await atStatement(quiz, index);
      await choose(quiz, label);
    }
    // 17 of 24 points is balanced; had the first answer stayed "strongly agree" it would be aggressive.
    const result = await frontPage('نتیجه تست');
    await expect.element(result.getByTestId('result-label')).toHaveTextContent('متعادل');
    // The result is left only by its own button below, not by a back button in its bar.
    expect(document.querySelector('.quiz-result-page ion-header ion-button')).toBeNull();
    // Limited to the footer, because the quiz's other pages have a back button of the same name in
    // their bars.
    await result.getByRole('contentinfo').getByRole('button', { name: 'بازگشت' }).click();

    const back = await frontPage(TITLE);
    // The intro loaded before the quiz and had no result then, so this shows that it fetched again
    // when the questions page went away.
    await expect.element(back.getByTestId('existing-result')).toHaveTextContent('تیپ شخصیتی شما: متعادل');
    await expect.element(back.getByRole('button', { name: 'انجام مجدد تست' })).toBeVisible();
  });

  // The second case arrives with status 200, but its result is a string instead of an object.
  // Reading it fails on the device, so the general message is expected instead of one from the
  // service.
  it.each([
    [
      'a service failure, with its message',
      { status: 500, body: { message: 'سرویس در دسترس نیست.' } },
      'سرویس در دسترس نیست.',
    ],
    ['an answer that does not read', { status: 200, body: { result: 'balanced' } }, 'خطایی رخ داد.'],
  ])('after %s keeps the answers on the last statement and submits again', async (_, fault, message) => {
    await statements([
      { id: 101, text: 'اول' },
      { id: 104, text: 'دوم' },
      { id: 107, text: 'سوم' },
    ]);
    // Queued in order: the first submit meets the fault, the second gets the result queued after
    // it.
    await demoService.faultOnce('POST', 'quiz/submit', fault);
    await submitted({ id: 9, risk_type: 'cautious', risk_type_label: 'محتاط' });
    const intro = await openQuiz();
    const quiz = await startQuiz(intro);
    await choose(quiz, STRONGLY_AGREE);
    await choose(quiz, DISAGREE);
    await atStatement(quiz, 3, 3);
    await choose(quiz, STRONGLY_DISAGREE);
    await expect.poll(toastText).toBe(message);
    // The spinner has given way to the last statement again, with its answer still marked.
    await atStatement(quiz, 3, 3);
    expect(chosen(quiz)).toEqual([STRONGLY_DISAGREE]);
    await quiz.getByRole('button', { name: 'قبلی' }).click();
    expect(chosen(quiz)).toEqual([DISAGREE]);
    // The test went back one statement, so this one is answered again to reach the last, whose
    // answer sends the second submit.
    await choose(quiz, DISAGREE);
    await choose(quiz, STRONGLY_DISAGREE);
    const result = await frontPage('نتیجه تست');
    await expect.element(result.getByTestId('result-label')).toHaveTextContent('محتاط');
  });

  it('submits a single-statement quiz at its first answer, never offering "previous"', async () => {
    await statements([{ id: 101, text: 'تنها جمله', order: null }]);
    await submitted({ id: 9, risk_type: 'aggressive', risk_type_label: 'ریسک‌پذیر' });
    const intro = await openQuiz();
    const quiz = await startQuiz(intro);
    // The only statement is both first and last: there is nothing to go back to, and its answer
    // submits.
    await atStatement(quiz, 1, 1);
    await choose(quiz, STRONGLY_AGREE);
    const result = await frontPage('نتیجه تست');
    await expect.element(result.getByTestId('result-label')).toHaveTextContent('ریسک‌پذیر');
    expect(document.querySelector('.quiz-screen__previous')).toBeNull();
  });

  it('says no test is available when there are no statements, without a retry', async () => {
    await statements([]);
    const intro = await openQuiz();
    await intro.getByRole('button', { name: START }).click();
    await expect
      .poll(() => document.querySelector('.tx-centre__text')?.textContent)
      .toBe('در حال حاضر تستی موجود نیست.');
    // Hidden pages are left out because the intro below has buttons of its own. The back button
    // does not count, as it sits in the header and not in the content.
    expect(document.querySelector('.quiz-page:not(.ion-page-hidden) ion-content ion-button')).toBeNull();
  });

  it('shows a failed request as a failure with a retry, and the retry starts the quiz', async () => {
    await demoService.faultOnce('GET', 'quiz/questions', {
      status: 500,
      body: { message: 'خطای آزمایشی سرور.' },
    });
    const intro = await openQuiz();
    await intro.getByRole('button', { name: START }).click();
    const failure = intro.getByRole('alert');
    await expect.element(failure).toHaveTextContent('خطای آزمایشی سرور.');
    // The text for an empty quiz must not stand in for a failed request.
    expect(document.querySelector('.tx-centre__text')).toBeNull();
    // The fault was used up by the first request, so this one gets the normal statements.
    await intro.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(questionShown).toBe(true);
  });

  it('offers a back button that takes a touch while the statements load', async () => {
    // Holds the answer back long enough to examine the page while it is still loading.
    await demoService.faultOnce('GET', 'quiz/questions', { delayMs: 3000 });
    const intro = await openQuiz();
    await intro.getByRole('button', { name: START }).click();
    await expect
      .poll(() => document.querySelector('.quiz-page:not(.ion-page-hidden) [aria-busy="true"]') !== null)
      .toBe(true);
    const back = intro.getByRole('button', { name: 'بازگشت' });
    await expect.element(back).toBeVisible();
    const box = back.element().getBoundingClientRect();
    // Asks the browser what lies at the centre of the button; an overlay there would be found
    // instead, even though the button counts as visible.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The role is on the native button in the shadow tree; a touch lands on the host's content.
    const host = (back.element().getRootNode() as ShadowRoot).host;
    expect(hit?.closest('ion-button')).toBe(host);
    await back.click();
    await expect.element(intro.getByRole('button', { name: START })).toBeVisible();
  });

  it('draws a risk type it does not know in the neutral family, with the label as sent', async () => {
    // The capital letter makes this type unknown, as the known one is "balanced"; the match is by
    // exact spelling.
    await answerOnce('GET', 'quiz/result', {
      result: { id: 3, risk_type: 'Balanced', risk_type_label: 'میانه‌رو', score: null },
    });
    const intro = await openQuiz();
    const card = intro.getByTestId('existing-result');
    await expect.element(card).toHaveTextContent('تیپ شخصیتی شما: میانه‌رو');
    const circle = card.element().querySelector<HTMLElement>('[data-testid="risk-type-circle"]')!;
    // The expected colour comes from the dark theme's neutral family, so the test relies on the
    // pages being drawn dark.
    expect(getComputedStyle(circle).backgroundColor).toBe(rgb(darkExtension.neutral.container));
  });

  it('shows the failed result request with a retry that recovers', async () => {
    await demoService.faultOnce('GET', 'quiz/result', {
      status: 503,
      body: { message: 'موقتاً در دسترس نیست.' },
    });
    const intro = await openQuiz();
    await expect.element(intro.getByText('موقتاً در دسترس نیست.')).toBeVisible();
    await intro.getByRole('button', { name: 'تلاش دوباره' }).click();
    // The new user has no stored result, so a successful retry ends at the start button.
    await expect.element(intro.getByRole('button', { name: START })).toBeVisible();
  });
});
